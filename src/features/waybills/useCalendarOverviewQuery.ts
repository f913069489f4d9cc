/*
 * Loads one month's day counts through React Query, keyed by user and month, so a change of either
 * selects another cache entry. Mock mode calls the network function directly; otherwise the
 * variant with the offline fallback runs and is told whether the phone is confirmed offline.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { env } from '@/config';
import type { CalendarDaySummary } from '@/entities/waybill';
import { ApiError } from '@/errors';
import { queryKeys } from '@/query';
import { useSessionStore } from '@/session';
import { useNetworkStatus } from '@/storage';

import {
  fetchCalendarOverviewFromNetwork,
  fetchCalendarOverviewWithOfflineFallback,
} from './calendarOverview';
import { getCurrentMonthKey } from './getCurrentMonthKey';
import { NOT_SIGNED_IN_MESSAGE } from './waybillConstants';

/** The active-waybill counts of one month; the current UTC month, fixed at first use, by default. */
export function useCalendarOverviewQuery(month?: string) {
  const [openedMonth] = useState(getCurrentMonthKey);
  const monthKey = month ?? openedMonth;
  const session = useSessionStore((state) => state.session);
  const { isConfirmedOffline } = useNetworkStatus();
  const userId = session?.userId ?? '';
  return useQuery<CalendarDaySummary[]>({
    queryKey: queryKeys.waybills.calendar(userId || 'guest', monthKey),
    enabled: Boolean(userId),
    networkMode: 'always',
    queryFn: () => {
      // `enabled` stops only automatic fetches, so a manual refetch without a session ends here.
      if (!session) throw new ApiError({ code: 'FORBIDDEN', message: NOT_SIGNED_IN_MESSAGE });
      return env.apiMode === 'mock'
        ? fetchCalendarOverviewFromNetwork(session, monthKey)
        : fetchCalendarOverviewWithOfflineFallback(session, monthKey, isConfirmedOffline);
    },
  });
}
