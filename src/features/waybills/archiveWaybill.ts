import type { QueryClient } from '@tanstack/react-query';

import { driverApi, encodePathSegment } from '@/api';
import { ApiError } from '@/errors';
import { handleAuthError } from '@/features/logout';
import { queryKeys, updateWaybillArchiveInQueryCache } from '@/query';
import {
  assertSessionOwner,
  currentSessionOwner,
  offlineCacheOwner,
  SESSION_CHANGED_DURING_REQUEST_MESSAGE,
  SESSION_OWNER_CHANGED_MESSAGE,
  type Session,
} from '@/session';
import { updateOfflineWaybillArchive } from '@/storage';

import { ARCHIVE_OFFLINE_MESSAGE } from './waybillConstants';

export type WaybillArchiveResult = {
  session: Session;
  owner: string;
  waybillId: string;
  isArchived: boolean;
};

/** What the screen knew at its last drawing; the archive runs with these values. */
export type WaybillArchiveContext = {
  session: Session | null;
  owner: string;
  isConfirmedOffline: boolean;
};

type OrderRequestArchiveFields = {
  id?: unknown;
  isArchived?: boolean;
  canArchive?: boolean;
  canRestore?: boolean;
};

/** Sets the archive flag on the server; checks the owner before and after the request. */
export async function requestWaybillArchive(
  context: WaybillArchiveContext,
  waybillId: string,
  isArchived: boolean,
): Promise<WaybillArchiveResult> {
  const { session, owner } = context;
  if (!session) throw new ApiError({ code: 'UNKNOWN', message: SESSION_OWNER_CHANGED_MESSAGE });
  assertSessionOwner(owner);
  if (context.isConfirmedOffline) {
    throw new ApiError({ code: 'OFFLINE_CACHE_MISS', message: ARCHIVE_OFFLINE_MESSAGE });
  }
  encodePathSegment(waybillId);
  try {
    await driverApi.setWaybillArchived({ userId: session.userId, waybillId, isArchived });
    assertSessionOwner(owner, SESSION_CHANGED_DURING_REQUEST_MESSAGE);
  } catch (error) {
    // A failure that belongs to another session must not log the new one out.
    if (currentSessionOwner() === owner) await handleAuthError(error);
    throw error;
  }
  return { session, owner, waybillId, isArchived };
}

/**
 * After the server confirmed the change: the waybill caches, the order-request caches of the
 * same id and the offline copy take the flag, then the three families are refetched.
 */
export async function applyWaybillArchiveResult(
  client: QueryClient,
  result: WaybillArchiveResult,
): Promise<void> {
  const { session, owner, waybillId, isArchived } = result;
  if (currentSessionOwner() !== owner) return;
  updateWaybillArchiveInQueryCache(client, session.userId, waybillId, isArchived);
  client.setQueriesData<unknown>(
    { queryKey: queryKeys.orderRequests.lists(owner) },
    (data: unknown) =>
      Array.isArray(data)
        ? data.map((item: OrderRequestArchiveFields) =>
            item && item.id === waybillId ? { ...item, isArchived } : item,
          )
        : data,
  );
  const orderRequestKey = queryKeys.orderRequests.detail(owner, waybillId);
  const orderRequest = client.getQueryData<OrderRequestArchiveFields>(orderRequestKey);
  if (orderRequest && typeof orderRequest === 'object') {
    client.setQueryData(orderRequestKey, {
      ...orderRequest,
      isArchived,
      canArchive: !isArchived,
      canRestore: isArchived,
    });
  }
  try {
    await updateOfflineWaybillArchive(waybillId, isArchived, offlineCacheOwner(session));
  } catch {
    // The offline copy follows at the next list fetch.
  }
  if (currentSessionOwner() !== owner) return;
  await Promise.allSettled([
    client.invalidateQueries({ queryKey: queryKeys.waybills.lists(session.userId) }),
    client.invalidateQueries({ queryKey: queryKeys.waybills.detail(session.userId, waybillId) }),
    client.invalidateQueries({ queryKey: queryKeys.orderRequests.owner(owner) }),
  ]);
}
