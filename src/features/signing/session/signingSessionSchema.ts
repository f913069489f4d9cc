import { z } from 'zod';

const nonEmpty = z.string().min(1);

const startingSessionSchema = z.object({
  transportationId: nonEmpty,
  state: z.literal('starting'),
  startedAt: nonEmpty,
});

const activeSessionSchema = z.object({
  transportationId: nonEmpty,
  state: z.literal('active'),
  startedAt: nonEmpty,
  requestIds: z.array(nonEmpty).min(1),
});

const completedSessionSchema = z.object({
  transportationId: nonEmpty,
  state: z.literal('completed'),
  startedAt: nonEmpty,
  completionStatus: z.enum(['success', 'failed']),
  errorMessage: z.string().nullable(),
});

const startResultUnknownSessionSchema = z.object({
  transportationId: nonEmpty,
  state: z.literal('start_result_unknown'),
  startedAt: nonEmpty,
});

/** One Goskey signing of one transportation, as stored for its owner. */
export const signingSessionSchema = z.discriminatedUnion('state', [
  startingSessionSchema,
  activeSessionSchema,
  completedSessionSchema,
  startResultUnknownSessionSchema,
]);
export type SigningSession = z.infer<typeof signingSessionSchema>;
export type SigningSessionState = SigningSession['state'];
export type SigningCompletionStatus = 'success' | 'failed';

/** The stored value: the owner's records by transportation id. */
export const storedSigningSessionsSchema = z.record(z.string(), signingSessionSchema);
export type SigningSessionMap = Record<string, SigningSession>;

/** The record of the transportation; an id such as "__proto__" never reads an inherited member. */
export function sessionOf(
  sessions: SigningSessionMap,
  transportationId: string,
): SigningSession | null {
  return Object.prototype.hasOwnProperty.call(sessions, transportationId)
    ? (sessions[transportationId] ?? null)
    : null;
}
