import { z } from 'zod';

/** The stages of a registration, in their declared order. */
export const REGISTRATION_STAGES = [
  'ExistingAbonentResolved',
  'EntrepreneurCardReady',
  'ApplicationCreated',
  'AwaitingApplicationSignature',
  'ApplicationSignatureVerified',
  'AbonentCreated',
  'Registered',
  'AccessRecoveryRequired',
  'Failed',
] as const;

export type RegistrationStage = (typeof REGISTRATION_STAGES)[number];

/** Exactly one of the stage names; letter case counts. */
export const registrationStageSchema = z.enum(REGISTRATION_STAGES);
