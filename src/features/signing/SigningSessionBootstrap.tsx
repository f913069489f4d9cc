import { useEffect } from 'react';

import { registerUserDataCleaner, useSessionStore } from '@/session';

import { clearSigningSessions } from './session/clearSigningSessions';
import { hydrateSigningSessions } from './session/hydrateSigningSessions';

export const SIGNING_SESSIONS_CLEANER = 'goskey-signing-sessions';

// Logout removes the departing session's signing records.
registerUserDataCleaner(SIGNING_SESSIONS_CLEANER, (scope) => clearSigningSessions(scope));

/** Loads the signing records whenever the signed-in session changes; shows nothing. */
export function SigningSessionBootstrap() {
  const isHydrated = useSessionStore((state) => state.isHydrated);
  const sessionId = useSessionStore((state) => state.session?.sessionId ?? null);
  const userId = useSessionStore((state) => state.session?.userId ?? null);

  useEffect(() => {
    if (!isHydrated) return;
    const scope = sessionId !== null && userId !== null ? { sessionId, userId } : null;
    void hydrateSigningSessions(scope);
  }, [isHydrated, sessionId, userId]);

  return null;
}
