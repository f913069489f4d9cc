import { MOBILE_LIST_REFRESH_INTERVAL_MS, queryClient, queryKeys } from '@/query';
import type { Session } from '@/session';

import { fetchWaybillsFromNetwork } from './fetchWaybillsFromNetwork';

/**
 * Fills the current-section list of the new session's driver right after a login, so that the
 * Waybills tab opens with fresh data. Never fails: the tab's own query repeats the request.
 */
export async function prefetchWaybillsAfterAuth(session: Session): Promise<void> {
  await queryClient.prefetchQuery({
    queryKey: queryKeys.waybills.list(session.userId),
    queryFn: () => fetchWaybillsFromNetwork(session),
    staleTime: MOBILE_LIST_REFRESH_INTERVAL_MS,
  });
}
