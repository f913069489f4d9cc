import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { isApiError, isAuthSessionTerminalError, type ApiError } from '@/errors';
import { useMobilePermissionsQuery } from '@/features/mobile-permissions';
import { queryKeys } from '@/query';

/** The driver's order-request rights as screens use them. */
export type OrderRequestAccess = {
  owner: string;
  hasContext: boolean;
  enabled: boolean;
  canModify: boolean;
  canSign: boolean;
  offline: boolean;
  isChecking: boolean;
  error: ApiError | null;
  refetch: () => Promise<unknown>;
};

/** A rights failure that takes order requests away: a terminal auth error, HTTP 403, a bad reply. */
export function isOrderRequestAccessLoss(error: unknown): boolean {
  return (
    isAuthSessionTerminalError(error) ||
    (isApiError(error) && (error.status === 403 || error.code === 'PROTOCOL_ERROR'))
  );
}

/**
 * Whether order requests may be shown, prepared and signed now. When access is lost, or the
 * server said the driver may not approve order requests, every order-request entry of the owner
 * is cancelled and removed from the cache.
 */
export function useOrderRequestAccess(): OrderRequestAccess {
  const rights = useMobilePermissionsQuery();
  const queryClient = useQueryClient();
  const { owner, hasContext, offline, data, error, isError, isFetching } = rights;
  const lost = isOrderRequestAccessLoss(error);
  const approveRight = data?.canApproveOrderRequests;
  const enabled = hasContext && approveRight === true && !lost;
  const mustClear = lost || approveRight === false;

  useEffect(() => {
    if (!mustClear) return;
    const queryKey = queryKeys.orderRequests.owner(owner);
    void queryClient.cancelQueries({ queryKey }).catch(() => undefined);
    queryClient.removeQueries({ queryKey });
  }, [mustClear, owner, lost, approveRight, queryClient]);

  return {
    owner,
    hasContext,
    enabled,
    canModify: enabled && !offline && !isError,
    canSign: enabled && data?.canSignDocuments === true,
    offline,
    isChecking: hasContext && ((data === undefined && error == null) || (isFetching && isError)),
    error: error ?? null,
    refetch: rights.refetch,
  };
}
