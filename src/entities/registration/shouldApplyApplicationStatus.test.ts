/*
 * Table tests of the rule that decides whether an incoming status may replace the held stage. Each
 * row supplies the held stage and signing id, an incoming status made by the status helper, the
 * permission flag and the expected answer. One shared test body turns the row into a held state
 * and compares the result.
 */
import type { RegistrationStage } from './RegistrationStage';
import { shouldApplyApplicationStatus } from './shouldApplyApplicationStatus';

/**
 * The defaults equal the held ids 'A' and 'R', so status('Failed') belongs to the same signing and
 * status('Failed', 'B') to another one.
 */
const status = (stage: RegistrationStage, signingRequestId = 'A', registrationId = 'R') => ({
  stage,
  registrationId,
  signingRequestId,
});

describe('shouldApplyApplicationStatus', () => {
  // The two booleans closing a row are allowSigningRequestChange and then the expected result. In
  // 'a new signing may restart a verified one', ids 'A' and 'B' differ and the flag is true, so
  // the answer is true before the rule against moving back is reached.
  it.each<
    [string, RegistrationStage, string | undefined, ReturnType<typeof status>, boolean, boolean]
  >([
    ['no held application', 'ApplicationCreated', undefined, status('Registered'), true, false],
    [
      'another application',
      'ApplicationCreated',
      'A',
      status('Registered', 'A', 'R2'),
      true,
      false,
    ],
    [
      'another signing, automatic',
      'AwaitingApplicationSignature',
      'A',
      status('Registered', 'B'),
      false,
      false,
    ],
    [
      'another signing, by the driver',
      'AwaitingApplicationSignature',
      'A',
      status('Registered', 'B'),
      true,
      true,
    ],
    ['Registered keeps Registered', 'Registered', 'A', status('Registered'), false, true],
    ['Registered refuses Failed', 'Registered', 'A', status('Failed'), false, false],
    [
      'Registered refuses another signing even by the driver',
      'Registered',
      'A',
      status('Failed', 'B'),
      true,
      false,
    ],
    [
      'verified refuses awaiting',
      'ApplicationSignatureVerified',
      'A',
      status('AwaitingApplicationSignature'),
      false,
      false,
    ],
    [
      'abonent created refuses awaiting',
      'AbonentCreated',
      'A',
      status('AwaitingApplicationSignature'),
      false,
      false,
    ],
    [
      'abonent created refuses created',
      'AbonentCreated',
      'A',
      status('ApplicationCreated'),
      false,
      false,
    ],
    [
      'abonent created refuses verified',
      'AbonentCreated',
      'A',
      status('ApplicationSignatureVerified'),
      false,
      false,
    ],
    [
      'a new signing may restart a verified one',
      'ApplicationSignatureVerified',
      'A',
      status('AwaitingApplicationSignature', 'B'),
      true,
      true,
    ],
    [
      'recovery refuses awaiting',
      'AccessRecoveryRequired',
      'A',
      status('AwaitingApplicationSignature'),
      false,
      false,
    ],
    [
      'recovery accepts Registered',
      'AccessRecoveryRequired',
      'A',
      status('Registered'),
      false,
      true,
    ],
    ['recovery accepts Failed', 'AccessRecoveryRequired', 'A', status('Failed'), false, true],
    ['Failed accepts created', 'Failed', 'A', status('ApplicationCreated'), false, true],
    [
      'a draft without signing takes any signing',
      'ApplicationCreated',
      undefined,
      status('AwaitingApplicationSignature', 'Z'),
      false,
      true,
    ],
    [
      'verified moves on to Registered',
      'ApplicationSignatureVerified',
      'A',
      status('Registered'),
      false,
      true,
    ],
  ])('%s', (_case, stage, signingRequestId, incoming, allow, expected) => {
    // The registration id depends on the row's title. If 'no held application' were renamed, its
    // state would hold 'R', the 'Registered' status would apply, and the expected false would no
    // longer match.
    const current = {
      stage,
      registrationId: _case === 'no held application' ? undefined : 'R',
      signingRequestId,
    };
    expect(shouldApplyApplicationStatus(current, incoming, allow)).toBe(expected);
  });
});
