import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { orderRequestApi } from '@/api';
import {
  type OrderRequestDecisionDraft,
  type OrderRequestDecisionKind,
  type OrderRequestDetail,
  type OrderRequestSigningRequest,
  type OrderRequestSummary,
} from '@/entities/orderRequest';
import type { ApiError } from '@/errors';
import { MOBILE_LIST_REFRESH_INTERVAL_MS, queryKeys } from '@/query';

import { fetchAllOrderRequests } from './fetchAllOrderRequests';
import { useForegroundRefetch } from './useForegroundRefetch';
import { useOrderRequestAccess } from './useOrderRequestAccess';
import { withOrderRequestSession } from './withOrderRequestSession';

export const ORDER_REQUEST_DETAIL_POLL_MS = 30_000;
export const ORDER_REQUEST_SIGNING_POLL_MS = 3_000;

const isFinal = (request: OrderRequestSigningRequest): boolean =>
  request.status === 'success' || request.status === 'failed';

// Every order-request query runs its own offline check through the call guard, so it runs in
// network mode "always": offline it fails at once with the guard's message and keeps its data.

/** One order request's detail, polled every 30 s while online. */
export function useOrderRequestDetailQuery(id: string) {
  const access = useOrderRequestAccess();
  const { owner, offline } = access;
  return useQuery<OrderRequestDetail, ApiError>({
    queryKey: queryKeys.orderRequests.detail(owner, id),
    queryFn: () => withOrderRequestSession(owner, offline, () => orderRequestApi.getDetail(id)),
    enabled: access.enabled && id !== '',
    staleTime: 0,
    networkMode: 'always',
    refetchInterval: offline ? false : ORDER_REQUEST_DETAIL_POLL_MS,
  });
}

export type OrderRequestDecisionDraftQueryOptions = {
  id: string;
  kind?: OrderRequestDecisionKind;
  /** False switches the query off; a refresh then gives no draft without a call. */
  active?: boolean;
};

/** The saved answer of one kind, or the server's current one without a kind; null when none. */
export function useOrderRequestDecisionDraftQuery({
  id,
  kind,
  active = true,
}: OrderRequestDecisionDraftQueryOptions) {
  const access = useOrderRequestAccess();
  const { owner, offline } = access;
  const enabled = access.enabled && active && id !== '';
  const query = useQuery<OrderRequestDecisionDraft | null, ApiError>({
    queryKey: queryKeys.orderRequests.draft(owner, id, kind),
    queryFn: () =>
      active
        ? withOrderRequestSession(owner, offline, () => orderRequestApi.getDecisionDraft(id, kind))
        : Promise.resolve(null),
    enabled,
    staleTime: 0,
    networkMode: 'always',
    refetchInterval: offline ? false : ORDER_REQUEST_DETAIL_POLL_MS,
  });
  useForegroundRefetch(enabled && !offline, query.refetch);
  return query;
}

/**
 * The live status of the given signing requests, polled every 3 s until every one is final.
 * When they all are, the order request's detail, drafts and the owner's lists are refreshed.
 */
export function useOrderRequestSigningQuery(
  id: string,
  requests: readonly Pick<OrderRequestSigningRequest, 'id'>[],
) {
  const access = useOrderRequestAccess();
  const queryClient = useQueryClient();
  const { owner, offline } = access;
  const requestIds = requests.map((request) => request.id);
  const hasIds = requestIds.length > 0;
  const query = useQuery<OrderRequestSigningRequest[], ApiError>({
    queryKey: queryKeys.orderRequests.signing(owner, id, requestIds),
    queryFn: () =>
      requestIds.length === 0
        ? Promise.resolve([])
        : withOrderRequestSession(owner, offline, () =>
            Promise.all(
              requestIds.map((requestId) => orderRequestApi.getSigningStatus(id, requestId)),
            ),
          ),
    enabled: access.enabled && id !== '' && hasIds,
    staleTime: 0,
    networkMode: 'always',
    refetchInterval: (current) => {
      if (offline) return false;
      const data = current.state.data;
      return data !== undefined && data.every(isFinal) ? false : ORDER_REQUEST_SIGNING_POLL_MS;
    },
  });
  useForegroundRefetch(access.enabled && hasIds && !offline, query.refetch);

  const settled = query.data !== undefined && query.data.length > 0 && query.data.every(isFinal);
  useEffect(() => {
    if (!settled || id === '') return;
    void queryClient.invalidateQueries({ queryKey: queryKeys.orderRequests.detail(owner, id) });
    void queryClient.invalidateQueries({ queryKey: queryKeys.orderRequests.draft(owner, id) });
    void queryClient.invalidateQueries({ queryKey: queryKeys.orderRequests.lists(owner) });
  }, [settled, owner, id, queryClient]);
  return query;
}

/** Every page of one section of the list; polled every 10 minutes while focused and online. */
export function useAllOrderRequestsQuery(isArchived: boolean, focused: boolean) {
  const access = useOrderRequestAccess();
  const { owner, offline } = access;
  const enabled = access.enabled && !offline;
  return useQuery<OrderRequestSummary[], ApiError>({
    queryKey: queryKeys.orderRequests.list(owner, { isArchived, allPages: true }),
    queryFn: ({ signal }) => fetchAllOrderRequests(owner, offline, { isArchived }, signal),
    enabled,
    staleTime: MOBILE_LIST_REFRESH_INTERVAL_MS,
    networkMode: 'always',
    refetchInterval: enabled && focused ? MOBILE_LIST_REFRESH_INTERVAL_MS : false,
  });
}
