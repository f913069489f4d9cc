import { useSessionStore } from '@/session';
import { restartHistory } from '@/ui';

import { sessionHomeRoute } from './sessionRoute';

/**
 * A sign-in, a logout or the end of a registration replaces the screens before it, as the
 * phone's stack is reset: in the browser, one back then leaves instead of showing the login.
 */
export function restartHistoryOnSessionChange(): void {
  useSessionStore.subscribe((state, previous) => {
    if (!state.isHydrated || !previous.isHydrated) return;
    if (sessionHomeRoute(state.session) !== sessionHomeRoute(previous.session)) restartHistory();
  });
}
