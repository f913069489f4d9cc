/*
 * Renders nothing and starts hydration of the signing records for the current user and session.
 */
import { useEffect } from 'react';

import { useSessionStore } from '@/session';

import { hydrateSigningSessions } from './session/hydrateSigningSessions';

/** Loads the signing records whenever the signed-in session changes; shows nothing. */
export function SigningSessionBootstrap() {
  const isHydrated = useSessionStore((state) => state.isHydrated);
  const sessionId = useSessionStore((state) => state.session?.sessionId ?? null);
  const userId = useSessionStore((state) => state.session?.userId ?? null);

  useEffect(() => {
    // Until the session store is loaded, a null session does not yet mean signed out, so no scope
    // is passed on.
    if (!isHydrated) return;
    const scope = sessionId !== null && userId !== null ? { sessionId, userId } : null;
    void hydrateSigningSessions(scope);
  }, [isHydrated, sessionId, userId]);

  return null;
}
