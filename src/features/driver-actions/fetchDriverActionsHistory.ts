import { driverApi } from '@/api';
import type { DriverActionsHistoryEntry } from '@/entities/waybill';
import { ApiError, isConnectivityError } from '@/errors';
import { handleAuthError } from '@/features/logout';
import type { Session } from '@/session';
import { getOfflineDriverActionsHistory, saveOfflineDriverActionsHistory } from '@/storage';

export const OFFLINE_HISTORY_MISS_MESSAGE =
  'Для истории действий этой накладной нет сохраненной офлайн-копии. Подключитесь к интернету.';

/** Reads the history from the back end and keeps every fetched history as the offline copy. */
export async function fetchDriverActionsHistoryFromNetwork(
  session: Session,
  waybillId: string,
): Promise<DriverActionsHistoryEntry[]> {
  try {
    const entries = await driverApi.getDriverActionsHistory({
      userId: session.userId,
      waybillId,
    });
    await saveOfflineDriverActionsHistory(waybillId, entries, session);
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
  if (isConfirmedOffline) {
    const copy = await getOfflineDriverActionsHistory(waybillId, session);
    if (copy) return copy.entries;
    throw new ApiError({ code: 'OFFLINE_CACHE_MISS', message: OFFLINE_HISTORY_MISS_MESSAGE });
  }
  try {
    return await fetchDriverActionsHistoryFromNetwork(session, waybillId);
  } catch (error) {
    if (isConnectivityError(error)) {
      const copy = await getOfflineDriverActionsHistory(waybillId, session);
      if (copy) return copy.entries;
    }
    throw error;
  }
}
