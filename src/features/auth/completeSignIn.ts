import type { LoginResult } from '@/api/driver';
import { queryClient, queryKeys } from '@/query';
import { clearSession, saveSession, setSessionState, type Session } from '@/session';

/** The steps of installing a new session; the OIDC flow passes its own, tests fakes. */
export type SignInSteps = {
  clearQueryCache: () => void;
  saveSession: (session: Session) => Promise<unknown>;
  setSessionState: (session: Session) => void;
  /** Removes what a failed save may have written; nothing to remove when absent. */
  discardStoredSession?: () => Promise<unknown>;
};

export const signInSteps: SignInSteps = {
  clearQueryCache: () => queryClient.clear(),
  saveSession,
  setSessionState,
  discardStoredSession: clearSession,
};

/**
 * The one way every login installs its session: the cache of whoever used the application
 * before is emptied, the session is saved, and only then it is put into the store (which lets
 * the guards leave the login screens). When saving fails the driver stays on the login screen,
 * the half-written record is removed, and the storage failure reaches the caller.
 */
export async function completeSignIn(
  session: Session,
  steps: SignInSteps = signInSteps,
): Promise<void> {
  steps.clearQueryCache();
  try {
    await steps.saveSession(session);
  } catch (error) {
    await steps.discardStoredSession?.().catch(() => undefined);
    throw error;
  }
  steps.setSessionState(session);
}

/** SMS and QR logins: the same completion, keeping the driver's profile that the login returned. */
export function completeLogin({ session, profile }: LoginResult): Promise<void> {
  return completeSignIn(session, {
    ...signInSteps,
    clearQueryCache: () => {
      queryClient.clear();
      queryClient.setQueryData(queryKeys.auth.me, profile);
    },
  });
}
