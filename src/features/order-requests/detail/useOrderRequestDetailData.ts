/*
 * Gathers what the order-request screen knows from the server and derives its flags from that. The
 * detail query comes first: its read-only reason decides `canSave`, which in turn activates both
 * draft queries. The drafts supply the signing requests to track, and the signing query then
 * refreshes those. The mutations are returned as one stable `server` object, with their pending
 * flags beside it.
 */
import { useIsFocused } from 'expo-router';
import { useMemo } from 'react';

import { env } from '@/config';
import type { OrderRequestDecisionDraft, OrderRequestDecisionKind } from '@/entities/orderRequest';
import {
  useArchiveOrderRequestMutation,
  useOrderRequestDecisionPreviewMutation,
  useSaveOrderRequestDecisionMutation,
  useStartOrderRequestSigningMutation,
} from '../data/orderRequestMutations';
import { useOrderRequestAccess } from '../data/useOrderRequestAccess';
import {
  useOrderRequestDecisionDraftQuery,
  useOrderRequestDetailQuery,
  useOrderRequestSigningQuery,
} from '../data/orderRequestQueries';
import { useNetworkStatus } from '@/storage';

import { isUnderWay, NO_REQUESTS } from './orderRequestDetailRules';

/**
 * The server side of the order-request screen: its queries and mutations for `id`, and what
 * follows from them alone. `selectedKind` picks the saved draft the screen follows.
 */
export function useOrderRequestDetailData(
  id: string,
  selectedKind: OrderRequestDecisionKind | undefined,
) {
  const focused = useIsFocused();
  const access = useOrderRequestAccess();
  const network = useNetworkStatus();
  // Mock mode never counts as offline, whatever the network status says.
  const offline = env.apiMode !== 'mock' && !network.isOnline;

  const detailQuery = useOrderRequestDetailQuery(id);
  const detail = detailQuery.data;
  // A reason made only of spaces becomes empty and so does not make the request read-only.
  const readOnlyReason = (detail?.readOnlyReason ?? '').trim();
  // Both tests are needed: before the detail loads the reason is also empty, yet nothing may be
  // saved.
  const canSave = detail !== undefined && readOnlyReason === '';

  const latestDraftQuery = useOrderRequestDecisionDraftQuery({ id, active: canSave });
  const kindDraftQuery = useOrderRequestDecisionDraftQuery({
    id,
    kind: selectedKind,
    active: canSave,
  });
  // Checked again here, so that a draft the query may still hold is dropped once the request turns
  // read-only.
  const latestDraft: OrderRequestDecisionDraft | null = canSave
    ? (latestDraftQuery.data ?? null)
    : null;
  const kindDraft: OrderRequestDecisionDraft | null = canSave
    ? (kindDraftQuery.data ?? null)
    : null;

  // Signing by another user counts even when the draft lists no request under way.
  const latestSigning =
    latestDraft !== null &&
    (latestDraft.signingByAnotherUser || latestDraft.signingRequests.some(isUnderWay));
  // A latest draft being signed takes precedence over the draft of the selected kind, so a running
  // signing is followed whichever kind is open.
  const trackedRequests = (latestSigning ? latestDraft : kindDraft)?.signingRequests ?? NO_REQUESTS;
  const signingQuery = useOrderRequestSigningQuery(id, trackedRequests);
  // The draft's own requests fill in until the signing query has data.
  const requests = canSave ? (signingQuery.data ?? trackedRequests) : NO_REQUESTS;
  // Stays true while the latest draft still reports signing, even if the signing query already
  // shows its requests as finished.
  const signingInProgress = latestSigning || requests.some(isUnderWay);
  // `every` is true for an empty list, so without the length test a request with nothing sent
  // would count as fully signed, and the screen would clear its edit buffers.
  const allSigned =
    requests.length > 0 && requests.every((request) => request.status === 'success');

  const preview = useOrderRequestDecisionPreviewMutation(id);
  const save = useSaveOrderRequestDecisionMutation(id);
  const archive = useArchiveOrderRequestMutation(id);
  const start = useStartOrderRequestSigningMutation(id);
  // The calls themselves never change; one object keeps the actions' wiring stable.
  const server = useMemo(
    () => ({
      loadPreview: preview.mutateAsync,
      saveDecision: save.mutateAsync,
      setArchived: archive.mutateAsync,
      startSigning: start.mutateAsync,
    }),
    [preview.mutateAsync, save.mutateAsync, archive.mutateAsync, start.mutateAsync],
  );

  // Draft and signing results enter the combined flags and errors only under `canSave`, so a
  // read-only request is not held up by queries it does not use.
  return {
    focused,
    access,
    offline,
    detailQuery,
    detail,
    readOnlyReason,
    canSave,
    latestDraftQuery,
    kindDraftQuery,
    latestDraft,
    kindDraft,
    signingQuery,
    requests,
    signingInProgress,
    allSigned,
    mutationPending: preview.isPending || save.isPending || archive.isPending || start.isPending,
    savePending: save.isPending,
    startPending: start.isPending,
    archivePending: archive.isPending,
    server,
    // The drafts still load or failed: no decision may start from what they would show.
    draftsUnsettled:
      canSave &&
      (latestDraftQuery.isPending ||
        kindDraftQuery.isPending ||
        latestDraftQuery.isError ||
        kindDraftQuery.isError ||
        signingQuery.isError),
    refetching:
      detailQuery.isRefetching ||
      (canSave && (latestDraftQuery.isRefetching || kindDraftQuery.isRefetching)),
    requestErrors: [
      detailQuery.error,
      access.error,
      ...(canSave ? [kindDraftQuery.error, latestDraftQuery.error, signingQuery.error] : []),
    ] as unknown[],
  };
}

export type OrderRequestDetailData = ReturnType<typeof useOrderRequestDetailData>;
