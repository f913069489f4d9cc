import { driverApi } from '@/api';
import type { CalendarDaySummary } from '@/entities/waybill';
import { ApiError, isConnectivityError } from '@/errors';
import { handleAuthError } from '@/features/logout';
import { offlineCacheOwner, type Session } from '@/session';
import { getOfflineCalendarOverview } from '@/storage';

export const INVALID_MONTH_MESSAGE = 'Некорректный формат месяца. Ожидается YYYY-MM.';

const MONTH_KEY = /^\d{4}-(0[1-9]|1[0-2])$/;

/** Refuses a month key that is not YYYY-MM before anything is read or sent. */
export function assertMonthKey(month: string): void {
  if (!MONTH_KEY.test(month)) {
    throw new ApiError({ code: 'VALIDATION_ERROR', message: INVALID_MONTH_MESSAGE });
  }
}

/** The month's active-waybill counts from the back end. */
export async function fetchCalendarOverviewFromNetwork(
  session: Session,
  month: string,
): Promise<CalendarDaySummary[]> {
  assertMonthKey(month);
  try {
    return await driverApi.getCalendarOverview({ userId: session.userId, month });
  } catch (error) {
    await handleAuthError(error);
    throw error;
  }
}

/**
 * The counts from the offline copies when the phone is confirmed offline or the request found
 * no connection (an empty month included); any other failure reaches the caller.
 */
export async function fetchCalendarOverviewWithOfflineFallback(
  session: Session,
  month: string,
  isConfirmedOffline: boolean,
): Promise<CalendarDaySummary[]> {
  assertMonthKey(month);
  if (isConfirmedOffline) return getOfflineCalendarOverview(month, offlineCacheOwner(session));
  try {
    return await fetchCalendarOverviewFromNetwork(session, month);
  } catch (error) {
    if (isConnectivityError(error))
      return getOfflineCalendarOverview(month, offlineCacheOwner(session));
    throw error;
  }
}
