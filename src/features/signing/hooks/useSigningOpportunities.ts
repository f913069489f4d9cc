import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';

import { signingApi } from '@/api/signing';
import { env } from '@/config';
import {
  hasGoskeySigningOpportunity,
  SIGNING_OPPORTUNITIES_POLL_INTERVAL_MS,
  SIGNING_OPPORTUNITIES_POLL_TIMEOUT_MS,
  type SigningOpportunity,
} from '@/entities/signing';
import { handleAuthError } from '@/features/logout';
import { queryKeys } from '@/query';
import { useSessionStore } from '@/session';

export type SigningOpportunitiesOptions = { pollUntilReady?: boolean };

function isReady(data: SigningOpportunity[] | undefined): boolean {
  return data !== undefined && hasGoskeySigningOpportunity(data);
}

/**
 * What the transportation offers for signing now (server mode only). With `pollUntilReady` it
 * reads every 3 s until a document is ready, and reports `isExhausted` after 60 s without one.
 */
export function useSigningOpportunities(
  transportationId: string,
  options?: SigningOpportunitiesOptions,
) {
  const queryClient = useQueryClient();
  const userId = useSessionStore((state) => state.session?.userId ?? '');
  const enabled = env.apiMode === 'http' && userId !== '' && transportationId !== '';
  const polling = (options?.pollUntilReady ?? false) && enabled;
  const queryKey = queryKeys.signingRequests.opportunities(userId || 'guest', transportationId);

  // The observer below redraws on every change of the data, so this read is never stale.
  const ready = isReady(queryClient.getQueryData<SigningOpportunity[]>(queryKey));
  // One waiting period per change of polling, readiness or transportation; its timer marks that
  // very period as run out, so a stale timer never ends a newer one.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new period on each change
  const period = useMemo(() => ({}), [polling, ready, transportationId]);
  const [expiredPeriod, setExpiredPeriod] = useState<object | null>(null);
  const isExhausted = polling && !ready && expiredPeriod === period;
  useEffect(() => {
    if (!polling || ready) return;
    const timer = setTimeout(() => setExpiredPeriod(period), SIGNING_OPPORTUNITIES_POLL_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [period, polling, ready]);

  const query = useQuery({
    queryKey,
    queryFn: async () => {
      try {
        return await signingApi.getSigningOpportunities(transportationId);
      } catch (error) {
        await handleAuthError(error);
        throw error;
      }
    },
    enabled,
    refetchInterval: (current) =>
      polling && !isExhausted && !isReady(current.state.data)
        ? SIGNING_OPPORTUNITIES_POLL_INTERVAL_MS
        : false,
  });

  return { ...query, isExhausted };
}
