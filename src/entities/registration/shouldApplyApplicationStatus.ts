import type { RegistrationStage } from './RegistrationStage';
import type { RegistrationApplicationStatus } from './registrationRecords';

/** What the phone holds of the registration: the draft's stage and ids. */
export type HeldApplicationState = {
  stage: RegistrationStage;
  registrationId?: string;
  signingRequestId?: string;
};

/**
 * Whether a status from the back end may replace the held stage. Statuses of another
 * application never apply; a status of another signing request only when the driver acted
 * himself; a late status never moves the stage back behind the verified signature.
 */
export function shouldApplyApplicationStatus(
  current: HeldApplicationState,
  incoming: RegistrationApplicationStatus,
  allowSigningRequestChange = false,
): boolean {
  if (!current.registrationId || incoming.registrationId !== current.registrationId) {
    return false;
  }
  const changed =
    !!current.signingRequestId && incoming.signingRequestId !== current.signingRequestId;
  if (changed && !allowSigningRequestChange) return false;
  if (current.stage === 'Registered') return incoming.stage === 'Registered';
  if (changed) return true;
  if (
    (current.stage === 'ApplicationSignatureVerified' || current.stage === 'AbonentCreated') &&
    (incoming.stage === 'AwaitingApplicationSignature' || incoming.stage === 'ApplicationCreated')
  ) {
    return false;
  }
  if (current.stage === 'AbonentCreated' && incoming.stage === 'ApplicationSignatureVerified') {
    return false;
  }
  if (current.stage === 'AccessRecoveryRequired') {
    return ['AccessRecoveryRequired', 'Registered', 'Failed'].includes(incoming.stage);
  }
  return true;
}
