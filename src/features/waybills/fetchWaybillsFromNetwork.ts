import { driverApi } from '@/api';
import type { WaybillListItem, WaybillListQuery } from '@/entities/waybill';
import { handleAuthError } from '@/features/logout';
import { offlineCacheOwner, type Session } from '@/session';
import { updateOfflineWaybillListVisibility } from '@/storage';

/** Reads the driver's list from the back end and aligns the offline copies' archive flags. */
export async function fetchWaybillsFromNetwork(
  session: Session,
  query?: WaybillListQuery,
): Promise<WaybillListItem[]> {
  try {
    const items = await driverApi.getWaybills({ userId: session.userId, query });
    await updateOfflineWaybillListVisibility(items, offlineCacheOwner(session));
    return items;
  } catch (error) {
    // A terminal authentication failure ends the session before the caller sees it.
    await handleAuthError(error);
    throw error;
  }
}
