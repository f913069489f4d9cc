import { useQuery } from '@tanstack/react-query';

import { driverApi } from '@/api';
import { handleAuthError } from '@/features/logout';
import { MOBILE_LIST_REFRESH_INTERVAL_MS, queryKeys } from '@/query';
import { hasEpdAbonentContext, useSessionStore } from '@/session';

/**
 * The current section of the driver's waybill list, under the key that the prefetch after a
 * login fills, so the tab opens with the prefetched list.
 */
export function useCurrentWaybillsQuery() {
  const session = useSessionStore((state) => state.session);
  const userId = session?.userId ?? '';
  return useQuery({
    queryKey: queryKeys.waybills.list(userId || 'guest'),
    enabled: Boolean(userId) && hasEpdAbonentContext(session),
    staleTime: MOBILE_LIST_REFRESH_INTERVAL_MS,
    queryFn: async () => {
      try {
        return await driverApi.getWaybills({ userId });
      } catch (error) {
        await handleAuthError(error);
        throw error;
      }
    },
  });
}
