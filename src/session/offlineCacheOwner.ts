import type { OfflineCacheOwner } from '@/storage';

import type { Session } from './Session';
import { useSessionStore } from './useSessionStore';

/**
 * The owner of a session's offline copies. Without an argument, the signed-in session's. The
 * cache asks `isCurrent` after each wait, so a copy read or written for a session that has been
 * replaced meanwhile is dropped.
 */
export function offlineCacheOwner(
  session: Session | null | undefined = useSessionStore.getState().session,
): OfflineCacheOwner | null {
  if (!session) return null;
  const { sessionId, userId } = session;
  return {
    sessionId,
    userId,
    isCurrent: () => {
      const now = useSessionStore.getState().session;
      return now?.sessionId === sessionId && now.userId === userId;
    },
  };
}
