import { isAuthSessionTerminalError } from '@/errors';
import { sessionIdOfFailure, useSessionStore } from '@/session';

import { logoutDriver } from './logoutDriver';

/**
 * Logs the driver out when the failure ends the session; ignores every other failure. A failure
 * that belongs to a session which has already ended (a late refusal of the previous driver's
 * refresh, say) ends nothing. Never rethrows: callers show or rethrow the error themselves.
 */
export async function handleAuthError(error: unknown): Promise<void> {
  if (!isAuthSessionTerminalError(error)) {
    return;
  }
  const owner = sessionIdOfFailure(error);
  if (owner !== null && useSessionStore.getState().session?.sessionId !== owner) {
    return;
  }
  await logoutDriver();
}
