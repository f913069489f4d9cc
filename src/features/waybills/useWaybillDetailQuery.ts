/*
 * Loads one waybill's card into a cache entry keyed by user and waybill. Mock mode uses the
 * network function directly; otherwise the fallback variant also learns whether the phone is
 * confirmed offline. Both receive the query client.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { env } from '@/config';
import type { WaybillDetail } from '@/entities/waybill';
import { ApiError } from '@/errors';
import { queryKeys } from '@/query';
import { useSessionStore } from '@/session';
import { useNetworkStatus } from '@/storage';

import {
  fetchWaybillDetailFromNetwork,
  fetchWaybillDetailWithOfflineFallback,
} from './fetchWaybillDetail';
import { NOT_SIGNED_IN_MESSAGE, WAYBILL_REFRESH_INTERVAL_MS } from './waybillConstants';

/** One waybill's card; polled every 5 minutes once it has data, never while confirmed offline. */
export function useWaybillDetailQuery(waybillId: string) {
  const client = useQueryClient();
  const session = useSessionStore((state) => state.session);
  const { isConfirmedOffline } = useNetworkStatus();
  const userId = session?.userId ?? '';
  return useQuery<WaybillDetail>({
    queryKey: queryKeys.waybills.detail(userId || 'guest', waybillId),
    enabled: Boolean(userId) && waybillId !== '',
    networkMode: 'always',
    // A card whose first fetch failed has no data and is not polled; one that fails a later
    // refetch keeps its data, so polling goes on.
    refetchInterval: (query) =>
      !isConfirmedOffline && query.state.data !== undefined ? WAYBILL_REFRESH_INTERVAL_MS : false,
    queryFn: () => {
      // Reached by a manual refetch, which ignores `enabled`.
      if (!session) throw new ApiError({ code: 'FORBIDDEN', message: NOT_SIGNED_IN_MESSAGE });
      return env.apiMode === 'mock'
        ? fetchWaybillDetailFromNetwork(session, waybillId, client)
        : fetchWaybillDetailWithOfflineFallback(session, waybillId, isConfirmedOffline, client);
    },
  });
}
