import { QueryClient } from '@tanstack/react-query';

/** The list refresh interval: stale time and polling of waybill and order-request lists. */
export const MOBILE_LIST_REFRESH_INTERVAL_MS = 600_000;

export const QUERY_STALE_TIME_MS = 60_000;
export const QUERY_GC_TIME_MS = 300_000;

/**
 * A cache client with the application's defaults (tests make their own with these options).
 *
 * Network mode "always": the cache's online flag follows NetInfo, and in any other mode a query
 * or mutation pauses while it is off, however much it could do without a connection (offline
 * copies, cached frames, a failure to show). Each operation refuses offline work itself where it
 * must.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        staleTime: QUERY_STALE_TIME_MS,
        gcTime: QUERY_GC_TIME_MS,
        retry: 1,
        refetchOnWindowFocus: false,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

/** The one server-state cache of the application; never persisted, cleared at logout. */
export const queryClient: QueryClient = createAppQueryClient();
