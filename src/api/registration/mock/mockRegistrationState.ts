/*
 * Keeps the progress of the mock registration as one JSON record in the key-value store and checks
 * it against a schema on loading. A load has three outcomes: nothing stored gives a default, a
 * valid record is returned, and anything else throws. Saving overwrites the record, so a caller
 * that changes one part has to load the state first and pass the rest back with it.
 */
import { z } from 'zod';

import { STORED_KEYS } from '@/config/storedKeys';
import { setItem } from '@/platform/keyValueStore';
import { readStoredJson } from '@/platform/readStoredJson';

/** Where the mock registration back end keeps its one state record. */
export const MOCK_REGISTRATION_STATE_KEY = STORED_KEYS.mockRegistration.name;

export const MOCK_OIDC_SCENARIOS = ['existing', 'registration', 'individual-registration'] as const;
export type MockOidcScenario = (typeof MOCK_OIDC_SCENARIOS)[number];

/**
 * Parsing with a loose object keeps keys that are not listed here, while the plain `phoneProof`
 * object strips them.
 */
const mockRegistrationStateSchema = z.looseObject({
  scenario: z.enum(MOCK_OIDC_SCENARIOS),
  application: z
    .looseObject({
      registrationId: z.string(),
      form: z.unknown(),
      signingRequestId: z.string().optional(),
      canApproveOrderRequestsInMobile: z.boolean().optional(),
      signatureConfirmedAt: z.number().optional(),
      driverProfile: z.unknown().optional(),
    })
    .optional(),
  phoneProof: z
    .object({
      verificationId: z.string(),
      phone: z.string(),
      expiresAt: z.number(),
      confirmed: z.boolean(),
    })
    .optional(),
});

export type MockRegistrationState = z.infer<typeof mockRegistrationStateSchema>;
export type MockRegistrationApplication = NonNullable<MockRegistrationState['application']>;

/** The stored state, or the scenario "existing" with nothing else when none is stored. */
export async function loadMockRegistrationState(): Promise<MockRegistrationState> {
  const stored = await readStoredJson(MOCK_REGISTRATION_STATE_KEY, mockRegistrationStateSchema);
  if (stored.kind === 'missing') {
    return { scenario: 'existing' };
  }
  // Only a missing record may fall back to the default; an unusable one throws instead of passing
  // for the scenario "existing".
  if (stored.kind !== 'value') {
    throw new Error('Состояние тестовой регистрации повреждено.');
  }
  return stored.value;
}

/** Replaces the stored state as a whole. */
export async function saveMockRegistrationState(state: MockRegistrationState): Promise<void> {
  await setItem(MOCK_REGISTRATION_STATE_KEY, JSON.stringify(state));
}
