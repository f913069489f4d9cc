import type { QueryClient } from '@tanstack/react-query';

import { driverApi, encodePathSegment } from '@/api';
import type { WaybillDetail, WaybillListItem } from '@/entities/waybill';
import { handleAuthError } from '@/features/logout';
import { queryClient as appQueryClient, queryKeys } from '@/query';
import { offlineCacheOwner, type Session } from '@/session';
import { getOfflineWaybillSnapshot, readNetworkFirst, saveOfflineWaybillSnapshot } from '@/storage';

export const OFFLINE_WAYBILL_MISS_MESSAGE =
  'Для этой накладной нет сохраненной офлайн-копии. Подключитесь к интернету.';

/** The archive flag of the waybill in the user's cached lists, newest list first. */
function archiveFlagFromCachedLists(
  client: QueryClient,
  userId: string,
  waybillId: string,
): boolean | undefined {
  const entries = client
    .getQueryCache()
    .findAll({ queryKey: queryKeys.waybills.list(userId) })
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  for (const entry of entries) {
    const items = entry.state.data;
    if (!Array.isArray(items)) continue;
    const match = (items as WaybillListItem[]).find(
      (item) => item.id === waybillId && item.isArchived !== undefined,
    );
    if (match) return match.isArchived;
  }
  return undefined;
}

/** Reads the card from the back end and keeps it as the waybill's offline copy. */
export async function fetchWaybillDetailFromNetwork(
  session: Session,
  waybillId: string,
  client: QueryClient = appQueryClient,
): Promise<WaybillDetail> {
  // An id that would change the request path is refused before anything is sent.
  encodePathSegment(waybillId);
  try {
    const fetched = await driverApi.getWaybillDetail({ userId: session.userId, waybillId });
    const isArchived = archiveFlagFromCachedLists(client, session.userId, waybillId);
    const detail = isArchived === undefined ? fetched : { ...fetched, isArchived };
    await saveOfflineWaybillSnapshot(detail, offlineCacheOwner(session));
    return detail;
  } catch (error) {
    await handleAuthError(error);
    throw error;
  }
}

/**
 * The card, from the offline copy when the phone is confirmed offline (no request) or when the
 * request failed for lack of connectivity; any other failure reaches the caller.
 */
export async function fetchWaybillDetailWithOfflineFallback(
  session: Session,
  waybillId: string,
  isConfirmedOffline: boolean,
  client: QueryClient = appQueryClient,
): Promise<WaybillDetail> {
  encodePathSegment(waybillId);
  return readNetworkFirst({
    isConfirmedOffline,
    fromNetwork: () => fetchWaybillDetailFromNetwork(session, waybillId, client),
    fromCopy: async () =>
      (await getOfflineWaybillSnapshot(waybillId, offlineCacheOwner(session)))?.detail ?? null,
    missMessage: OFFLINE_WAYBILL_MISS_MESSAGE,
  });
}
