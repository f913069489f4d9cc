import { storedSigningSessionsSchema, type SigningSessionMap } from './signingSessionSchema';

export type StoredSigningSessions =
  | { kind: 'empty' }
  | { kind: 'sessions'; sessions: SigningSessionMap }
  | { kind: 'not_json' }
  | { kind: 'schema_mismatch' };

/** Reads a stored value: nothing (missing or empty), a valid map, or which way it is damaged. */
export function readStoredSigningSessions(raw: string | null): StoredSigningSessions {
  if (raw === null || raw === '') return { kind: 'empty' };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { kind: 'not_json' };
  }
  const parsed = storedSigningSessionsSchema.safeParse(value);
  if (!parsed.success) return { kind: 'schema_mismatch' };
  return { kind: 'sessions', sessions: parsed.data };
}

/** The map a change starts from, or null when the stored value is damaged. */
export function storedSessionsOrNull(raw: string | null): SigningSessionMap | null {
  const stored = readStoredSigningSessions(raw);
  if (stored.kind === 'empty') return {};
  return stored.kind === 'sessions' ? stored.sessions : null;
}
