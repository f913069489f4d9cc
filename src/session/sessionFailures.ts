import type { Session } from './Session';

// Failures of authorised calls and refreshes remember the session they belong to, so that a
// failure arriving after that session ended (logout, another driver signed in) ends nothing.
const owners = new WeakMap<object, string>();

// Causes are followed only this deep, so a loop through several errors cannot hang.
const MAX_CAUSE_DEPTH = 16;

/** Records the session a failure belongs to; the first record of a failure stands. */
export function markSessionFailure(error: unknown, sessionId: string): void {
  if (typeof error === 'object' && error !== null && !owners.has(error)) {
    owners.set(error, sessionId);
  }
}

/** The id of the session a failure (or one of its causes) belongs to; null when unknown. */
export function sessionIdOfFailure(error: unknown): string | null {
  let current: unknown = error;
  for (let depth = 0; depth <= MAX_CAUSE_DEPTH; depth += 1) {
    if (typeof current !== 'object' || current === null) return null;
    const owner = owners.get(current);
    if (owner !== undefined) return owner;
    current = (current as { cause?: unknown }).cause;
  }
  return null;
}

type AbandonedSessionRevoker = (session: Session) => void;

let revoker: AbandonedSessionRevoker | null = null;

/**
 * Sets how tokens that arrive for a session that has already ended are revoked on the server
 * (the logout feature sets it when it loads). Returns the function that removes it again.
 */
export function setAbandonedSessionRevoker(next: AbandonedSessionRevoker): () => void {
  revoker = next;
  return () => {
    if (revoker === next) revoker = null;
  };
}

/** Revokes, in the background, the tokens of a session that is no longer the driver's. */
export function revokeAbandonedSession(session: Session): void {
  try {
    revoker?.(session);
  } catch {
    // Revoking is best effort; the tokens are dropped on this phone either way.
  }
}
