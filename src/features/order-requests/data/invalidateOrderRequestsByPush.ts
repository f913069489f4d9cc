import type { QueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/query';
import { mobileSessionOwner, type Session } from '@/session';

/** What a push event says about the transportation it concerns. */
export type OrderRequestPushEvent = {
  transportationId?: string | null;
  /** Lower case, or null. */
  eventType?: string | null;
  edmsAbonentId?: string | null;
  edmsAbonentUserId?: string | null;
};

/**
 * Marks the cached order-request data of the event's transportation stale, so every screen that
 * shows it reloads it. An event of another organisation or user, or about rights, changes nothing.
 * Never fails.
 */
export function invalidateOrderRequestsByPush(
  queryClient: QueryClient,
  event: OrderRequestPushEvent,
  session: Session | null | undefined,
): void {
  if (!session) return;
  const id = event.transportationId;
  if (typeof id !== 'string' || id === '') return;
  if (event.eventType === 'permissions_changed') return;
  if (event.edmsAbonentId && event.edmsAbonentId !== session.edmsAbonentId) return;
  if (event.edmsAbonentUserId && event.edmsAbonentUserId !== session.edmsAbonentUserId) return;

  const owner = mobileSessionOwner(session);
  const prefixes = [
    queryKeys.orderRequests.lists(owner),
    queryKeys.orderRequests.detail(owner, id),
    queryKeys.orderRequests.draft(owner, id),
    queryKeys.orderRequests.signings(owner, id),
  ];
  for (const queryKey of prefixes) {
    void queryClient.invalidateQueries({ queryKey }).catch(() => undefined);
  }
}
