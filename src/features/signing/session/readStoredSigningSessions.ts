import { parseStoredJson } from '@/platform/readStoredJson';

import { storedSigningSessionsSchema, type SigningSessionMap } from './signingSessionSchema';

export type StoredSigningSessions =
  | { kind: 'empty' }
  | { kind: 'sessions'; sessions: SigningSessionMap }
  | { kind: 'not_json' }
  | { kind: 'schema_mismatch' };

/** Reads a stored value: nothing (missing or empty), a valid map, or which way it is damaged. */
export function readStoredSigningSessions(raw: string | null): StoredSigningSessions {
  const stored = parseStoredJson(raw, storedSigningSessionsSchema);
  switch (stored.kind) {
    case 'missing':
      return { kind: 'empty' };
    case 'not_json':
      return { kind: 'not_json' };
    case 'invalid':
      return { kind: 'schema_mismatch' };
    case 'value':
      return { kind: 'sessions', sessions: stored.value };
  }
}

/** The map a change starts from, or null when the stored value is damaged. */
export function storedSessionsOrNull(raw: string | null): SigningSessionMap | null {
  const stored = readStoredSigningSessions(raw);
  if (stored.kind === 'empty') return {};
  return stored.kind === 'sessions' ? stored.sessions : null;
}
