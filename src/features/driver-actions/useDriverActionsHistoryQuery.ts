/*
 * Reads one waybill's driver-actions history through React Query, keyed by the signed-in user and
 * the waybill. Session and connection state are read at render and passed to the fetcher that the
 * API mode selects.
 */
import { useQuery } from '@tanstack/react-query';

import { env } from '@/config';
import type { DriverActionsHistoryEntry } from '@/entities/waybill';
import { ApiError } from '@/errors';
import { queryKeys } from '@/query';
import { useSessionStore } from '@/session';
import { useNetworkStatus } from '@/storage';

import {
  fetchDriverActionsHistoryFromNetwork,
  fetchDriverActionsHistoryWithOfflineFallback,
} from './fetchDriverActionsHistory';
import { NO_SESSION_MESSAGE } from './useApplyDriverActionMutation';

/** The driver-actions history of one waybill, with the offline copy outside the mock mode. */
export function useDriverActionsHistoryQuery(waybillId: string) {
  const session = useSessionStore((state) => state.session);
  const { isConfirmedOffline } = useNetworkStatus();
  // Without a session the empty id files the query under 'guest' and keeps it disabled.
  const userId = session?.userId ?? '';
  return useQuery<DriverActionsHistoryEntry[]>({
    queryKey: queryKeys.waybills.driverActionsHistory(userId || 'guest', waybillId),
    enabled: Boolean(userId) && waybillId !== '',
    networkMode: 'always',
    queryFn: () => {
      // Still needed with enabled false, because a manual refetch runs the function anyway.
      if (!session) throw new ApiError({ code: 'FORBIDDEN', message: NO_SESSION_MESSAGE });
      return env.apiMode === 'mock'
        ? fetchDriverActionsHistoryFromNetwork(session, waybillId)
        : fetchDriverActionsHistoryWithOfflineFallback(session, waybillId, isConfirmedOffline);
    },
  });
}
