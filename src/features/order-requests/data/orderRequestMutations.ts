import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { orderRequestApi } from '@/api';
import {
  type OrderRequestDecisionDraft,
  type OrderRequestDecisionEditor,
  type OrderRequestDecisionKind,
  type OrderRequestSigningRequest,
  type SavedOrderRequestDecision,
  type SaveOrderRequestDecisionBody,
  type StartOrderRequestSigningBody,
} from '@/entities/orderRequest';
import type { ApiError } from '@/errors';
import { applyWaybillArchiveResult } from '@/features/waybills';
import { queryKeys } from '@/query';
import { currentSessionOwner, useSessionStore } from '@/session';

import { useOrderRequestAccess } from './useOrderRequestAccess';
import { withOrderRequestSession } from './withOrderRequestSession';

/**
 * The owner check of every cache write of a mutation: a mutation that ends after a change of
 * session or organisation touches nothing, so no entry of the new owner takes its result.
 */
function writeForOwner<T>(owner: string, write: () => T): T | undefined {
  return currentSessionOwner() === owner ? write() : undefined;
}

/** The last step of every order-request change: all order-request data of the owner is fetched again. */
async function refreshOwner(client: QueryClient, owner: string): Promise<void> {
  await writeForOwner(owner, () =>
    client
      .invalidateQueries({ queryKey: queryKeys.orderRequests.owner(owner) })
      .catch(() => undefined),
  );
}

// Mutations run in network mode "always": the call guard gives the offline refusal itself.

/** Loads the editable answer of one kind; changes nothing in the cache. */
export function useOrderRequestDecisionPreviewMutation(id: string) {
  const { owner, offline } = useOrderRequestAccess();
  return useMutation<OrderRequestDecisionEditor, ApiError, OrderRequestDecisionKind>({
    networkMode: 'always',
    retry: false,
    mutationFn: (kind) =>
      withOrderRequestSession(owner, offline, () => orderRequestApi.getDecisionPreview(id, kind)),
  });
}

/**
 * Saves an answer under optimistic locking; the saved draft lands under its kind's key. The
 * owner is the one of the screen's last drawing: the call guard refuses the call, or its
 * result, when the session is no longer that owner's, so the write after it needs no check.
 */
export function useSaveOrderRequestDecisionMutation(id: string) {
  const client = useQueryClient();
  const { owner, offline } = useOrderRequestAccess();
  return useMutation<SavedOrderRequestDecision, ApiError, SaveOrderRequestDecisionBody>({
    networkMode: 'always',
    retry: false,
    mutationFn: (input) =>
      withOrderRequestSession(owner, offline, () => orderRequestApi.saveDecision(id, input)),
    onSuccess: (saved) =>
      client.setQueryData(queryKeys.orderRequests.draft(owner, id, saved.draft.kind), saved.draft),
    // Under the owner's own keys: after a change of owner they are no longer drawn.
    onSettled: () =>
      client
        .invalidateQueries({ queryKey: queryKeys.orderRequests.owner(owner) })
        .catch(() => undefined),
  });
}

/**
 * Archives (true) or restores (false) the order request. Its transportation is also a waybill
 * of the same id, so the waybill caches, the order-request caches and the offline copy all take
 * the new flag before both families are fetched again.
 */
export function useArchiveOrderRequestMutation(id: string) {
  const client = useQueryClient();
  const { owner, offline } = useOrderRequestAccess();
  return useMutation<boolean, ApiError, boolean>({
    networkMode: 'always',
    retry: false,
    mutationFn: async (isArchived) => {
      await withOrderRequestSession(owner, offline, () =>
        orderRequestApi.setArchived(id, isArchived),
      );
      return isArchived;
    },
    onSuccess: (isArchived) =>
      writeForOwner(owner, () => {
        const session = useSessionStore.getState().session;
        // Patches both families and the offline copy, then refetches them (order requests too).
        return session
          ? applyWaybillArchiveResult(client, { session, owner, waybillId: id, isArchived })
          : undefined;
      }),
    onError: () => refreshOwner(client, owner),
  });
}

/** Sends the saved answer to Goskey; the cached drafts show the new requests at once. */
export function useStartOrderRequestSigningMutation(id: string) {
  const client = useQueryClient();
  const { owner, offline } = useOrderRequestAccess();
  return useMutation<OrderRequestSigningRequest[], ApiError, StartOrderRequestSigningBody>({
    networkMode: 'always',
    retry: false,
    mutationFn: (input) =>
      withOrderRequestSession(owner, offline, () => orderRequestApi.startSigning(id, input)),
    onSuccess: (requests, input) =>
      writeForOwner(owner, () => {
        const cached = client.getQueriesData<OrderRequestDecisionDraft | null>({
          queryKey: queryKeys.orderRequests.draft(owner, id),
        });
        const draft = cached
          .map(([, data]) => data)
          .find(
            (data): data is OrderRequestDecisionDraft => !!data && data.actionId === input.actionId,
          );
        if (!draft) return;
        const signing: OrderRequestDecisionDraft = {
          ...draft,
          canEdit: false,
          signingRequests: requests,
        };
        client.setQueryData(queryKeys.orderRequests.draft(owner, id, draft.kind), signing);
        client.setQueryData(queryKeys.orderRequests.draft(owner, id), signing);
      }),
    onSettled: () => refreshOwner(client, owner),
  });
}
