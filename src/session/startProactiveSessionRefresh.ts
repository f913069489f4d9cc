import { addForegroundListener } from '@/platform/appState';

import type { Session } from './Session';
import { msUntilProactiveRefresh, refreshSession, type RefreshOperation } from './refreshSession';
import { useSessionStore, type SessionStoreState } from './useSessionStore';

function hasRefreshPlan(session: Session | null): session is Session {
  return (
    !!session &&
    (session.refreshToken?.trim() ?? '') !== '' &&
    (session.accessTokenExpiresAt?.trim() ?? '') !== ''
  );
}

function planKey(state: SessionStoreState): string {
  const session = state.session;
  return JSON.stringify([
    state.isHydrated,
    session?.userId ?? null,
    session?.refreshToken ?? null,
    session?.accessTokenExpiresAt ?? null,
    session?.accessToken ?? null,
  ]);
}

/**
 * A server that issues tokens living less than the refresh margin would otherwise have every
 * refreshed session due again at once, and the refresher would call it in a tight loop. After a
 * proactive refresh of a session the next one waits at least this long.
 */
export const MIN_PROACTIVE_REFRESH_GAP_MS = 30000;

interface LastRefresh {
  sessionId: string;
  at: number;
}

function setUp(
  refresh: RefreshOperation,
  onError: (error: unknown) => void,
  lastRefresh: { current: LastRefresh | null },
): () => void {
  if (!useSessionStore.getState().isHydrated) {
    return () => undefined;
  }
  if (!hasRefreshPlan(useSessionStore.getState().session)) {
    return () => undefined;
  }

  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const clearTimer = () => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };

  // Milliseconds until the session may be refreshed again, 0 when it may be refreshed now.
  const gapRemaining = (session: Session) => {
    const last = lastRefresh.current;
    if (!last || last.sessionId !== session.sessionId) {
      return 0;
    }
    return Math.max(0, last.at + MIN_PROACTIVE_REFRESH_GAP_MS - Date.now());
  };

  const refreshAndPersist = async (session: Session) => {
    try {
      const refreshed = await refreshSession(session, refresh);
      if (refreshed) {
        lastRefresh.current = { sessionId: refreshed.sessionId, at: Date.now() };
      }
      if (refreshed && !cancelled) {
        schedule();
      }
    } catch (error) {
      // A refresh whose new tokens were kept in memory but could not be stored still counts as
      // a refresh for the pause below.
      const current = useSessionStore.getState().session;
      if (current?.sessionId === session.sessionId && current.accessToken !== session.accessToken) {
        lastRefresh.current = { sessionId: session.sessionId, at: Date.now() };
      }
      if (!cancelled) {
        onError(error);
      }
    }
  };

  const schedule = () => {
    if (cancelled) {
      return;
    }
    const session = useSessionStore.getState().session;
    if (!hasRefreshPlan(session)) {
      return;
    }
    const due = msUntilProactiveRefresh(session);
    if (due === null) {
      return;
    }
    const delay = due <= 0 ? gapRemaining(session) : due;
    clearTimer();
    if (delay <= 0) {
      void refreshAndPersist(session);
      return;
    }
    timer = setTimeout(() => {
      timer = null;
      const current = useSessionStore.getState().session;
      if (current && !cancelled) {
        void refreshAndPersist(current);
      }
    }, delay);
  };

  const onForeground = () => {
    if (cancelled) {
      return;
    }
    const session = useSessionStore.getState().session;
    if (!hasRefreshPlan(session)) {
      return;
    }
    const delay = msUntilProactiveRefresh(session);
    if (delay !== null && delay <= 0 && gapRemaining(session) === 0) {
      clearTimer();
      void refreshAndPersist(session);
    }
  };

  schedule();
  const removeForegroundListener = addForegroundListener(onForeground);

  return () => {
    cancelled = true;
    clearTimer();
    removeForegroundListener();
  };
}

/**
 * Keeps the access token fresh while the application runs: refreshes 60 s before the stored
 * expiry and on return to the foreground when that moment has passed. The plan is made afresh
 * whenever hydration or the session's tokens, expiry or user change. Failures go to `onError`
 * (which logs out on a terminal authentication error); no retry is planned after one. Returns
 * the function that stops it.
 */
export function startProactiveSessionRefresh(
  refresh: RefreshOperation,
  onError: (error: unknown) => void,
): () => void {
  let lastKey = planKey(useSessionStore.getState());
  const lastRefresh: { current: LastRefresh | null } = { current: null };
  let teardown = setUp(refresh, onError, lastRefresh);
  const unsubscribe = useSessionStore.subscribe((state) => {
    const key = planKey(state);
    if (key === lastKey) {
      return;
    }
    lastKey = key;
    teardown();
    teardown = setUp(refresh, onError, lastRefresh);
  });
  return () => {
    unsubscribe();
    teardown();
  };
}
