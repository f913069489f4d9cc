/*
 * Feeds generated server replies and drafts to the registration readers and the draft schema, and
 * checks rules that must hold for whatever comes in. Generators near the top produce values close
 * to the expected shapes but with wrong types, blanks and missing members, mixed with arbitrary
 * JSON. Each reader runs through one helper that turns a throw into data, so a property can accept
 * either a refusal with a known message or a result that meets its rules. The last property
 * applies the draft schema twice with JSON text in between, as a save followed by a load does.
 */
import * as fc from 'fast-check';

import {
  mobileRegistrationDraftSchema,
  REGISTRATION_STAGES,
  registrationApplicationFormSchema,
} from '@/entities/registration';

import {
  parseApplicationForm,
  parseApplicationStatus,
  readCreatedApplicationId,
  UNKNOWN_STATUS_MESSAGE,
} from './registrationReplies';

const maybeText = fc.option(fc.oneof(fc.string(), fc.constant('')), { nil: undefined });
/**
 * Mixes the wanted value with null, undefined, integers and booleans, so the readers meet members
 * of the wrong type beside good ones.
 */
const sloppy = <T>(value: fc.Arbitrary<T>) =>
  fc.oneof(value, fc.constant(null), fc.constant(undefined), fc.integer(), fc.boolean());

/**
 * With no required keys any member may be missing. An empty or missing registrationId has to be
 * refused, while an empty errorCode is merely dropped.
 */
const statusLike = fc.record(
  {
    stage: sloppy(fc.oneof(fc.constantFrom(...REGISTRATION_STAGES), fc.string())),
    registrationId: sloppy(fc.string()),
    signingRequestId: sloppy(fc.string()),
    edmsAbonentId: sloppy(maybeText),
    edmsAbonentUserId: sloppy(maybeText),
    errorCode: sloppy(maybeText),
    errorMessage: sloppy(maybeText),
    canApproveOrderRequestsInMobile: sloppy(fc.boolean()),
    extra: fc.jsonValue(),
  },
  { requiredKeys: [] },
);

/**
 * The lower-case 'ul' is outside the accepted types and must lead to a refusal; `secret` stands
 * for a member that the form schema does not name.
 */
const formLike = fc.record(
  {
    organizationViewModel: sloppy(
      fc.record(
        {
          type: sloppy(fc.constantFrom('Fl', 'Ip', 'Ul', 'ul')),
          name: sloppy(fc.string()),
          inn: sloppy(fc.string()),
          ogrn: sloppy(fc.string()),
          kpp: sloppy(fc.string()),
          region: sloppy(fc.string()),
          address: sloppy(fc.string()),
          factAddress: sloppy(fc.string()),
          phone: sloppy(fc.string()),
          email: sloppy(fc.string()),
          secret: fc.jsonValue(),
        },
        { requiredKeys: [] },
      ),
    ),
    fnsSettings: sloppy(fc.dictionary(fc.string(), fc.jsonValue())),
  },
  { requiredKeys: [] },
);

/**
 * The two results carry different keys, so `'error' in result` tells them apart even when the
 * thrown or returned value is undefined.
 */
function outcome<T>(read: () => T): { value: T } | { error: unknown } {
  try {
    return { value: read() };
  } catch (error) {
    return { error };
  }
}

describe('readers of registration replies', () => {
  it('a status is either refused with the one message or clean', () => {
    fc.assert(
      fc.property(fc.oneof(statusLike, fc.jsonValue()), (reply) => {
        const result = outcome(() => parseApplicationStatus(reply));
        if ('error' in result) {
          expect(result.error).toEqual(new Error(UNKNOWN_STATUS_MESSAGE));
          return;
        }
        const status = result.value;
        expect(REGISTRATION_STAGES).toContain(status.stage);
        expect(status.registrationId).not.toBe('');
        expect(status.signingRequestId).not.toBe('');
        // Optional members without text must be gone, not kept as blanks: errorMessage '' becomes
        // undefined and its key is then filtered out. A false canApproveOrderRequestsInMobile
        // stays.
        for (const value of Object.values(status)) {
          expect(value === null || value === '' || value === undefined).toBe(false);
        }
        expect(Object.keys(status)).not.toContain('extra');
      }),
    );
  });

  it('a form that is read can always be kept in the draft', () => {
    fc.assert(
      fc.property(fc.oneof(formLike, fc.jsonValue()), (reply) => {
        const result = outcome(() => parseApplicationForm(reply));
        if ('error' in result) {
          expect(result.error).toBeInstanceOf(Error);
          return;
        }
        // Goes through JSON text as the draft store does, so a value that JSON would change or
        // lose fails the comparison.
        const stored = JSON.parse(JSON.stringify(result.value)) as unknown;
        expect(registrationApplicationFormSchema.parse(stored)).toEqual(result.value);
        expect(
          mobileRegistrationDraftSchema.safeParse({ stage: 'ApplicationCreated', form: stored })
            .success,
        ).toBe(true);
      }),
    );
  });

  it('a created id is a non-blank text or a plain refusal', () => {
    fc.assert(
      fc.property(fc.oneof(fc.record({ id: sloppy(fc.string()) }), fc.jsonValue()), (reply) => {
        const result = outcome(() => readCreatedApplicationId(reply));
        if ('error' in result) {
          // A null reply must end here too; without the null guard in the reader a TypeError with
          // another message would surface.
          expect((result.error as Error).message).toMatch(/^Сервер не вернул номер/);
        } else {
          // Trimming is for the check alone: '  ' is refused, yet ' 7 ' comes back with its
          // spaces.
          expect(result.value.trim()).not.toBe('');
        }
      }),
    );
  });

  it('a stored draft that passes its check survives storing again unchanged', () => {
    fc.assert(
      fc.property(
        fc.record(
          {
            stage: sloppy(fc.constantFrom(...REGISTRATION_STAGES, 'registered')),
            registrationId: sloppy(fc.string()),
            signingRequestId: sloppy(fc.string()),
            form: formLike,
            signer: sloppy(
              fc.record({
                mode: sloppy(fc.constantFrom('self', 'other')),
                snils: sloppy(fc.string()),
              }),
            ),
            driverSetupStep: sloppy(fc.constantFrom('offer', 'form', 'phone', 'done')),
            creationUncertain: sloppy(fc.boolean()),
            errorMessage: sloppy(fc.string()),
          },
          { requiredKeys: [] },
        ),
        (draft) => {
          const parsed = mobileRegistrationDraftSchema.safeParse(draft);
          // A refused draft ends the run as passed, since the property speaks about accepted
          // drafts.
          if (!parsed.success) return;
          const again = mobileRegistrationDraftSchema.parse(
            JSON.parse(JSON.stringify(parsed.data)),
          );
          expect(again).toEqual(parsed.data);
          expect(Object.values(again)).not.toContain(null);
        },
      ),
    );
  });
});
