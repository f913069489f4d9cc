/*
 * Describes the shape of a saved registration draft and of the application form inside it, and
 * derives the TypeScript types from the same schemas. Content is not judged here: `inn` or `email`
 * may be empty, so a half-filled form still parses, while the two ids must be non-empty when
 * present.
 */
import { z } from 'zod';

import { registrationStageSchema } from './RegistrationStage';

// A member marked optional may be absent but never null; unknown members are dropped.

export const registrationApplicationFormSchema = z.object({
  organizationViewModel: z.object({
    type: z.enum(['Fl', 'Ip', 'Ul']),
    name: z.string(),
    inn: z.string(),
    ogrn: z.string(),
    kpp: z.string().optional(),
    region: z.string().optional(),
    address: z.string(),
    factAddress: z.string().optional(),
    phone: z.string(),
    email: z.string(),
  }),
  fnsSettings: z.record(z.string(), z.json()).optional(),
});

/**
 * `patronymic` and `inn` may be absent here, whereas DriverProfile requires both, so restoring a
 * saved profile has to fill them in.
 */
const draftDriverProfileSchema = z.object({
  lastName: z.string(),
  firstName: z.string(),
  patronymic: z.string().optional(),
  phone: z.string(),
  inn: z.string().optional(),
  licenseSeries: z.string(),
  licenseNumber: z.string(),
  licenseIssueDate: z.string(),
});

/** The stored registration draft of one identity on one back end. */
export const mobileRegistrationDraftSchema = z.object({
  stage: registrationStageSchema,
  registrationId: z.string().min(1).optional(),
  signingRequestId: z.string().min(1).optional(),
  form: registrationApplicationFormSchema.optional(),
  signer: z.object({ mode: z.enum(['self', 'other']), snils: z.string() }).optional(),
  driverProfile: draftDriverProfileSchema.optional(),
  driverSetupStep: z.enum(['offer', 'form', 'phone']).optional(),
  errorMessage: z.string().optional(),
  errorCode: z.string().optional(),
  creationUncertain: z.boolean().optional(),
  canApproveOrderRequestsInMobile: z.boolean().optional(),
});

export type MobileRegistrationDraft = z.infer<typeof mobileRegistrationDraftSchema>;
/**
 * registrationRecords aliases this type, so changing the form schema also changes what the card
 * mappings accept.
 */
export type MobileRegistrationDraftForm = z.infer<typeof registrationApplicationFormSchema>;
