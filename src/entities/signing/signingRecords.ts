import { z } from 'zod';

/** Status of one signing request, as the application holds it. */
export const SIGNING_REQUEST_STATUSES = [
  'New',
  'Pending',
  'Processing',
  'Success',
  'Failed',
] as const;
export const signingRequestStatusSchema = z.enum(SIGNING_REQUEST_STATUSES);
export type SigningRequestStatus = z.infer<typeof signingRequestStatusSchema>;

/** A request that reached one of these statuses is finished. */
export const TERMINAL_SIGNING_STATUSES: ReadonlySet<SigningRequestStatus> =
  new Set<SigningRequestStatus>(['Success', 'Failed']);

/** How a document may be signed; the application acts only on "GosKey". */
export const SIGNING_METHODS = [
  'Default',
  'OnForm',
  'ByEmailLink',
  'APEdo',
  'KorvelMobile',
  'GosKey',
  'MySign',
  'ByContainer',
  'Api',
] as const;
export const signingMethodSchema = z.enum(SIGNING_METHODS);
export type SigningMethod = z.infer<typeof signingMethodSchema>;

/** The kind of signature Goskey makes: УНЭП ("Unep", the default) or УКЭП ("Ukep"). */
export const GOSKEY_SIGN_METHODS = ['Unep', 'Ukep'] as const;
export const goskeySignMethodSchema = z.enum(GOSKEY_SIGN_METHODS);
export type GoskeySignMethod = z.infer<typeof goskeySignMethodSchema>;
export const DEFAULT_GOSKEY_SIGN_METHOD: GoskeySignMethod = 'Unep';

/** One request of the back end to sign in Goskey. */
export const signingRequestSchema = z.object({
  id: z.string().min(1),
  status: signingRequestStatusSchema,
  createdAt: z.string().nullable().default(null),
  errorMessage: z.string().nullable().default(null),
});
export type SigningRequest = z.infer<typeof signingRequestSchema>;

/** What one transportation offers for signing now. */
export const signingOpportunitySchema = z.object({
  transportationId: z.string().trim().min(1),
  canSign: z.boolean(),
  titleType: z.string().nullable().default(null),
  titleName: z.string().nullable().default(null),
  availableSigningTypes: z
    .array(signingMethodSchema)
    .nullish()
    .transform((types) => types ?? []),
});
export type SigningOpportunity = z.infer<typeof signingOpportunitySchema>;

/** Pause between two status reads of one signing request. */
export const SIGNING_POLL_INTERVAL_MS = 5000;
/** Status intervals in one signing deadline. */
export const SIGNING_POLL_MAX_ATTEMPTS = 60;
/** How often a card asks again whether a document is ready to sign. */
export const SIGNING_OPPORTUNITIES_POLL_INTERVAL_MS = 3000;
/** How long that waiting lasts. */
export const SIGNING_OPPORTUNITIES_POLL_TIMEOUT_MS = 60000;
