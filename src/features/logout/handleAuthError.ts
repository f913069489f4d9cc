import { isAuthSessionTerminalError } from '@/errors';

import { logoutDriver } from './logoutDriver';

/**
 * Logs the driver out when the failure ends the session; ignores every other failure. Never
 * rethrows: callers show or rethrow the error themselves.
 */
export async function handleAuthError(error: unknown): Promise<void> {
  if (isAuthSessionTerminalError(error)) {
    await logoutDriver();
  }
}
