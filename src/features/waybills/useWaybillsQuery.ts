import { useQuery } from '@tanstack/react-query';

import type { WaybillListQuery } from '@/entities/waybill';
import { useSessionStore } from '@/session';
import { useNetworkStatus } from '@/storage';

import { waybillsQueryOptions } from './waybillsQueryOptions';

export type UseWaybillsQueryOptions = {
  /** Poll every 10 minutes while online; the screen sets it while it is focused. */
  refetchWhileScreenFocused?: boolean;
  query?: WaybillListQuery;
};

/** The driver's waybills of one list query, filtered and sorted on the phone. */
export function useWaybillsQuery({
  refetchWhileScreenFocused = false,
  query,
}: UseWaybillsQueryOptions = {}) {
  const session = useSessionStore((state) => state.session);
  const { isOnline, isConfirmedOffline } = useNetworkStatus();
  return useQuery(
    waybillsQueryOptions({
      session,
      isOnline,
      isConfirmedOffline,
      refetchWhileScreenFocused,
      query,
    }),
  );
}
