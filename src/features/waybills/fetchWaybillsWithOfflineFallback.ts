import type { WaybillListItem, WaybillListQuery } from '@/entities/waybill';
import { isConnectivityError } from '@/errors';
import { offlineCacheOwner, type Session } from '@/session';
import { getOfflineWaybillList } from '@/storage';

import { fetchWaybillsFromNetwork } from './fetchWaybillsFromNetwork';

/**
 * The list, from the offline copies when the phone is confirmed offline (no request, possibly
 * empty) or when the request found no connection and copies exist; every other failure, and a
 * connectivity failure with no copies, reaches the caller.
 */
export async function fetchWaybillsWithOfflineFallback(
  session: Session,
  isConfirmedOffline: boolean,
  query?: WaybillListQuery,
): Promise<WaybillListItem[]> {
  if (isConfirmedOffline) return getOfflineWaybillList(offlineCacheOwner(session));
  try {
    return await fetchWaybillsFromNetwork(session, query);
  } catch (error) {
    if (isConnectivityError(error)) {
      const copies = await getOfflineWaybillList(offlineCacheOwner(session));
      if (copies.length > 0) return copies;
    }
    throw error;
  }
}
