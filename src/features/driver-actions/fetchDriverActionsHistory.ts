import { driverApi, encodePathSegment } from '@/api';
import type { DriverActionsHistoryEntry } from '@/entities/waybill';
import { handleAuthError } from '@/features/logout';
import { offlineCacheOwner, type Session } from '@/session';
import {
  getOfflineDriverActionsHistory,
  readNetworkFirst,
  saveOfflineDriverActionsHistory,
} from '@/storage';

export const OFFLINE_HISTORY_MISS_MESSAGE =
  'Для истории действий этой накладной нет сохраненной офлайн-копии. Подключитесь к интернету.';

/** Reads the history from the back end and keeps every fetched history as the offline copy. */
export async function fetchDriverActionsHistoryFromNetwork(
  session: Session,
  waybillId: string,
): Promise<DriverActionsHistoryEntry[]> {
  encodePathSegment(waybillId);
  try {
    const entries = await driverApi.getDriverActionsHistory({
      userId: session.userId,
      waybillId,
    });
    await saveOfflineDriverActionsHistory(waybillId, entries, offlineCacheOwner(session));
    return entries;
  } catch (error) {
    await handleAuthError(error);
    throw error;
  }
}

/** The history, from the offline copy when confirmed offline or when the request found no network. */
export async function fetchDriverActionsHistoryWithOfflineFallback(
  session: Session,
  waybillId: string,
  isConfirmedOffline: boolean,
): Promise<DriverActionsHistoryEntry[]> {
  encodePathSegment(waybillId);
  return readNetworkFirst({
    isConfirmedOffline,
    fromNetwork: () => fetchDriverActionsHistoryFromNetwork(session, waybillId),
    fromCopy: async () =>
      (await getOfflineDriverActionsHistory(waybillId, offlineCacheOwner(session)))?.entries ??
      null,
    missMessage: OFFLINE_HISTORY_MISS_MESSAGE,
  });
}
