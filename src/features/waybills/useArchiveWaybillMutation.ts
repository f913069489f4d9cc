/*
 * Ties the archive request and the cache update after it into one React Query mutation. The
 * request gets the session, its owner and the network state of the latest render, and only a
 * successful result reaches the update.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { mobileSessionOwner, useSessionStore } from '@/session';
import { useNetworkStatus } from '@/storage';

import {
  applyWaybillArchiveResult,
  requestWaybillArchive,
  type WaybillArchiveResult,
} from './archiveWaybill';

/** Archives (true) or restores (false) one waybill; resolves after the caches were refreshed. */
export function useArchiveWaybillMutation(waybillId: string) {
  const client = useQueryClient();
  const session = useSessionStore((state) => state.session);
  const { isConfirmedOffline } = useNetworkStatus();
  const context = { session, owner: mobileSessionOwner(session), isConfirmedOffline };
  // The 'always' mode keeps React Query from pausing the request while offline, so a refusal
  // reaches the caller.
  return useMutation<WaybillArchiveResult, Error, boolean>({
    networkMode: 'always',
    retry: false,
    mutationFn: (isArchived) => requestWaybillArchive(context, waybillId, isArchived),
    onSuccess: (result) => applyWaybillArchiveResult(client, result),
  });
}
