import {
  saveSession,
  setSessionState,
  useSessionStore,
  waitForActiveSessionRefresh,
  type Session,
} from '@/session';

export const OIDC_SESSION_CHANGED_MESSAGE = 'OIDC-сессия изменилась. Повторите вход через Госключ.';

/** The OIDC session of the store; with an id given, it must still be that session. */
export function requireOidcSession(sessionId?: string | null): Session {
  const session = useSessionStore.getState().session;
  if (
    !session ||
    session.kind !== 'oidc' ||
    (sessionId !== undefined && sessionId !== null && session.sessionId !== sessionId)
  ) {
    throw new Error(OIDC_SESSION_CHANGED_MESSAGE);
  }
  return session;
}

/** A session patch; a member given as undefined removes that field. */
export type OidcSessionPatch = { [K in keyof Session]?: Session[K] | undefined };

/**
 * Merges the patch into the session as it is after any token refresh under way, puts it into
 * the store and persists it.
 */
export async function updateOidcSession(
  sessionId: string,
  patch: OidcSessionPatch,
): Promise<Session> {
  await waitForActiveSessionRefresh(sessionId);
  const merged: Record<string, unknown> = { ...requireOidcSession(sessionId) };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete merged[key];
    else merged[key] = value;
  }
  const session = merged as Session;
  setSessionState(session);
  await saveSession(session);
  return session;
}
