import { z } from 'zod';

import type { StoredJsonSchema } from '@/platform/readStoredJson';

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

export type SigningSessionMap = Record<string, SigningSession>;

/**
 * An empty map without a prototype: any transportation id, "__proto__" too, is an ordinary key
 * of it, kept by assignment and written out by JSON.stringify.
 */
export function emptySessionMap(): SigningSessionMap {
  return Object.create(null) as SigningSessionMap;
}

/** A copy of the map to change; the original (the store's) stays as it is. */
export function copySessionMap(sessions: SigningSessionMap): SigningSessionMap {
  const copy = emptySessionMap();
  for (const id of Object.keys(sessions)) copy[id] = sessions[id] as SigningSession;
  return copy;
}

/**
 * The stored value: the owner's records by transportation id. Read member by member into a map
 * of the kind above: a record schema would skip a "__proto__" member without a word.
 */
export const storedSigningSessionsSchema: StoredJsonSchema<SigningSessionMap> = {
  safeParse(value) {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      return { success: false };
    }
    const sessions = emptySessionMap();
    for (const [id, member] of Object.entries(value)) {
      const parsed = signingSessionSchema.safeParse(member);
      if (!parsed.success) return { success: false };
      sessions[id] = parsed.data;
    }
    return { success: true, data: sessions };
  },
};

/** The record of the transportation; an id such as "__proto__" never reads an inherited member. */
export function sessionOf(
  sessions: SigningSessionMap,
  transportationId: string,
): SigningSession | null {
  return Object.prototype.hasOwnProperty.call(sessions, transportationId)
    ? (sessions[transportationId] ?? null)
    : null;
}
