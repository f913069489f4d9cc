/*
 * Keeps the PDF's local address in a cache entry keyed by user and waybill. The entry does not go
 * stale with age, so reopening the screen reuses it, while the polling interval still renews it
 * online. Confirmed offline, the request goes out without a forced refresh.
 */
import { useQuery } from '@tanstack/react-query';

import { driverApi, encodePathSegment } from '@/api';
import { ApiError } from '@/errors';
import { handleAuthError } from '@/features/logout';
import { queryKeys } from '@/query';
import { useSessionStore } from '@/session';
import { useNetworkStatus } from '@/storage';

import { NOT_SIGNED_IN_MESSAGE, WAYBILL_REFRESH_INTERVAL_MS } from './waybillConstants';

/** The local file address of the waybill's PDF; downloaded afresh on every online fetch. */
export function useWaybillVisualizationQuery(waybillId: string) {
  const session = useSessionStore((state) => state.session);
  const { isOnline, isConfirmedOffline } = useNetworkStatus();
  const userId = session?.userId ?? '';
  return useQuery<string>({
    queryKey: queryKeys.waybills.visualization(userId || 'guest', waybillId),
    enabled: Boolean(userId) && waybillId !== '',
    staleTime: Infinity,
    networkMode: 'always',
    refetchInterval: isOnline ? WAYBILL_REFRESH_INTERVAL_MS : false,
    queryFn: async () => {
      if (!session) throw new ApiError({ code: 'FORBIDDEN', message: NOT_SIGNED_IN_MESSAGE });
      // Called only for its check: '.' and '..' pass `enabled` but cannot be a path segment, so
      // they fail before the request and outside the auth handling.
      encodePathSegment(waybillId);
      try {
        return await driverApi.getWaybillVisualization({
          sessionId: session.sessionId,
          userId: session.userId,
          waybillId,
          forceRefresh: !isConfirmedOffline,
        });
      } catch (error) {
        await handleAuthError(error);
        throw error;
      }
    },
  });
}
