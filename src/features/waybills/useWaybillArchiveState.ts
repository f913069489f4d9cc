/*
 * Tells whether a waybill is archived, preferring the flag the caller knows and otherwise
 * searching the archive section for the id. The session owner is captured at render and checked
 * before and after the request, so that a list fetched for a previous owner does not become the
 * answer.
 */
import { useQuery } from '@tanstack/react-query';

import { driverApi } from '@/api';
import { ApiError } from '@/errors';
import { handleAuthError } from '@/features/logout';
import {
  assertSessionOwner,
  currentSessionOwner,
  hasEpdAbonentContext,
  mobileSessionOwner,
  SESSION_CHANGED_DURING_REQUEST_MESSAGE,
  SESSION_OWNER_CHANGED_MESSAGE,
  useSessionStore,
} from '@/session';
import { useNetworkStatus } from '@/storage';

export function waybillArchiveStateQueryKey(userId: string, owner: string, waybillId: string) {
  return ['waybills', 'archive-state', userId, owner, waybillId] as const;
}

export type WaybillArchiveState = {
  isArchived: boolean | undefined;
  isPending: boolean;
  error: Error | null;
  refetch: () => Promise<void>;
};

/**
 * Whether the waybill is in the archive section, when neither the server's card nor a cached
 * list said so: looked up in the archive list, live only while the card observes it.
 */
export function useWaybillArchiveState(
  waybillId: string,
  knownIsArchived: boolean | undefined,
): WaybillArchiveState {
  const session = useSessionStore((state) => state.session);
  const { isOnline } = useNetworkStatus();
  const owner = mobileSessionOwner(session);
  const userId = session?.userId ?? '';
  const enabled =
    knownIsArchived === undefined &&
    isOnline &&
    waybillId !== '' &&
    waybillId !== '.' &&
    waybillId !== '..' &&
    userId !== '' &&
    hasEpdAbonentContext(session);

  const lookup = useQuery({
    queryKey: waybillArchiveStateQueryKey(userId || 'guest', owner, waybillId),
    enabled,
    networkMode: 'always',
    retry: false,
    staleTime: 0,
    gcTime: 0,
    queryFn: async () => {
      if (!session) {
        throw new ApiError({ code: 'UNKNOWN', message: SESSION_OWNER_CHANGED_MESSAGE });
      }
      assertSessionOwner(owner);
      try {
        const archive = await driverApi.getWaybills({
          userId: session.userId,
          query: { isArchived: true },
        });
        assertSessionOwner(owner, SESSION_CHANGED_DURING_REQUEST_MESSAGE);
        // Absence from the archive list counts as false, not as unknown.
        return archive.some((item) => item.id === waybillId);
      } catch (error) {
        // A late failure of the old session must not trigger auth handling against the new one.
        if (currentSessionOwner() === owner) await handleAuthError(error);
        throw error;
      }
    },
  });

  // While the lookup is disabled its state is masked: nothing is pending, no error shows, and only
  // a known flag is returned.
  return {
    isArchived:
      knownIsArchived !== undefined
        ? knownIsArchived
        : enabled && lookup.isSuccess
          ? lookup.data
          : undefined,
    isPending: enabled && lookup.data === undefined && !lookup.isError,
    error: enabled ? lookup.error : null,
    // React Query's own refetch ignores `enabled`, hence the check.
    refetch: async () => {
      if (enabled) await lookup.refetch();
    },
  };
}
