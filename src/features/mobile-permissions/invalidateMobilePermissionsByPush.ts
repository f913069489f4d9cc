import type { QueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/query';
import { mobileSessionOwner, type Session } from '@/session';

/** What a rights event reads of a push event. */
export type MobilePermissionsPushEvent = {
  eventType?: string | null;
  edmsAbonentId?: string | null;
  edmsAbonentUserId?: string | null;
};

export const PERMISSIONS_CHANGED_EVENT = 'permissions_changed';

/**
 * Handles a rights event: refreshes the rights of the session when the event names its
 * organisation and user. Returns true for every rights event (it is consumed), false otherwise.
 */
export function invalidateMobilePermissionsByPush(
  queryClient: QueryClient,
  payload: MobilePermissionsPushEvent,
  session: Session | null | undefined,
): boolean {
  if (payload.eventType !== PERMISSIONS_CHANGED_EVENT) return false;
  if (
    session &&
    payload.edmsAbonentId &&
    payload.edmsAbonentUserId &&
    payload.edmsAbonentId === session.edmsAbonentId &&
    payload.edmsAbonentUserId === session.edmsAbonentUserId
  ) {
    void queryClient.invalidateQueries({
      queryKey: queryKeys.mobilePermissions.forOwner(mobileSessionOwner(session)),
    });
  }
  return true;
}
