import type { QueryClient } from '@tanstack/react-query';

import { invalidateMobilePermissionsByPush } from '@/features/mobile-permissions';
import { invalidateOrderRequestsByPush } from '@/features/order-requests';
import { queryKeys } from '@/query';
import { mobileSessionOwner, useSessionStore } from '@/session';
import { registerModuleState } from '@/platform/moduleState';

import type { PushPayload } from './readPushPayload';

const SEEN_EVENTS_LIMIT = 200;

// "owner:eventId" -> when first seen; insertion order lets the oldest go first.
const seenEvents = new Map<string, number>();

/** True for an event id already handled for this owner; otherwise it is recorded. */
export function isDuplicatePushEvent(owner: string, payload: PushPayload): boolean {
  if (!payload.eventId) return false;
  const key = `${owner}:${payload.eventId}`;
  if (seenEvents.has(key)) return true;
  seenEvents.set(key, Date.now());
  if (seenEvents.size > SEEN_EVENTS_LIMIT) {
    const oldest = seenEvents.keys().next().value;
    if (oldest !== undefined) seenEvents.delete(oldest);
  }
  return false;
}

// Forgets the seen events.
registerModuleState(() => {
  seenEvents.clear();
});

/**
 * The handler of push events for one owner and user: it only marks cached data stale (rights,
 * order requests, waybills). A push never navigates, opens anything or runs anything.
 */
export function createPushEventHandler(
  queryClient: QueryClient,
  owner: string | null,
  userId: string | null,
): (payload: PushPayload) => void {
  return (payload) => {
    const session = useSessionStore.getState().session;
    if (!owner || !userId || mobileSessionOwner(session) !== owner) return;
    if (isDuplicatePushEvent(owner, payload)) return;
    if (invalidateMobilePermissionsByPush(queryClient, payload, session)) return;
    invalidateOrderRequestsByPush(queryClient, payload, session);
    const keys: (readonly unknown[])[] = [queryKeys.waybills.lists(userId)];
    const id = payload.transportationId;
    if (id) {
      keys.push(
        queryKeys.waybills.detail(userId, id),
        queryKeys.waybills.driverActionsHistory(userId, id),
        queryKeys.waybills.visualization(userId, id),
      );
    }
    for (const queryKey of keys) {
      void queryClient.invalidateQueries({ queryKey }).catch(() => undefined);
    }
  };
}

let activeHandler: ((payload: PushPayload) => void) | null = null;

/** Makes the provider's handler of its current owner the one `handlePushEvent` uses. */
export function setActivePushEventHandler(handler: ((payload: PushPayload) => void) | null): void {
  activeHandler = handler;
}

/** Handles one push event for the provider's current owner; without a provider it drops it. */
export function handlePushEvent(payload: PushPayload): void {
  activeHandler?.(payload);
}
