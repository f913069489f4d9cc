import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { queryKeys } from '@/query';
import { useNetworkStatus } from '@/storage/network';

/** Families of server data fetched again when the phone comes back online, in this order. */
const RESYNC_FAMILIES = [
  queryKeys.waybills.all(),
  queryKeys.orderRequests.all(),
  queryKeys.mobilePermissions.all(),
] as const;

/** Refreshes server data when the phone goes from offline to online. */
export function NetworkSyncProvider() {
  const queryClient = useQueryClient();
  const { isOnline } = useNetworkStatus();
  const lastOnlineRef = useRef(isOnline);

  useEffect(() => {
    const wasOnline = lastOnlineRef.current;
    lastOnlineRef.current = isOnline;
    if (!wasOnline && isOnline) {
      for (const queryKey of RESYNC_FAMILIES) {
        void queryClient.invalidateQueries({ queryKey: [...queryKey] });
      }
    }
  }, [isOnline, queryClient]);

  return null;
}
