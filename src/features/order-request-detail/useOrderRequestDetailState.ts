/*
 * Gathers the queries, mutations and local state of one order request and derives from them the
 * flags that decide what the screen allows. The order request is read first; `canSave` then gates
 * the drafts, and the drafts supply the signing requests to follow. From these come the signing
 * flags and `actionsDisabled`. The result separates `values`, the snapshot of one drawing, from
 * the setters, guard, buffers and mutations that the operations use to act.
 */
import { useIsFocused } from 'expo-router';
import { useMemo, useRef, useState } from 'react';

import { env } from '@/config';
import type {
  OrderRequestDecisionDraft,
  OrderRequestDecisionEditor,
  OrderRequestDecisionKind,
} from '@/entities/orderRequest';
import {
  useArchiveOrderRequestMutation,
  useOrderRequestAccess,
  useOrderRequestDecisionBuffers,
  useOrderRequestDecisionDraftQuery,
  useOrderRequestDecisionPreviewMutation,
  useOrderRequestDetailQuery,
  useOrderRequestSigningQuery,
  useSaveOrderRequestDecisionMutation,
  useStartOrderRequestSigningMutation,
} from '@/features/order-requests';
import { useNetworkStatus } from '@/storage';
import { useGuardedAction } from '@/ui';

import { isUnderWay, NO_REQUESTS, type BusyAction } from './orderRequestDetailRules';

/**
 * What the order-request screen knows at one drawing: its queries, its own state and what
 * follows from them. Nothing here waits; the operations change the state through `set`.
 */
export function useOrderRequestDetailState(id: string) {
  const focused = useIsFocused();
  const access = useOrderRequestAccess();
  const network = useNetworkStatus();
  // In mock mode the network is not needed, so a lost connection never counts as offline.
  const offline = env.apiMode !== 'mock' && !network.isOnline;

  const detailQuery = useOrderRequestDetailQuery(id);
  const detail = detailQuery.data;
  // Missing, null and blank reasons all become an empty string: "  " leaves the order request
  // open, while any visible text makes it read-only.
  const readOnlyReason = (detail?.readOnlyReason ?? '').trim();
  // False until the order request has loaded, so nothing can be answered on the strength of
  // missing data.
  const canSave = detail !== undefined && readOnlyReason === '';

  const [selectedKind, setSelectedKind] = useState<OrderRequestDecisionKind | undefined>();
  // Null means no editor is open. A kind can still be selected then, as it is after a save that
  // leads to signing.
  const [activeEditor, setActiveEditor] = useState<OrderRequestDecisionEditor | null>(null);
  const [editorReloadCount, setEditorReloadCount] = useState(0);
  const [readyToSign, setReadyToSign] = useState(false);
  const [signingSheetOpen, setSigningSheetOpen] = useState(false);
  // True while nobody can tell whether the last start created a signing request; it holds back
  // further actions through `actionsDisabled`.
  const [unknownResult, setUnknownResult] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [screenFeedback, setScreenFeedback] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [refreshControlKey, setRefreshControlKey] = useState(0);
  // One object for the operations to depend on; the setters themselves never change.
  const set = useMemo(
    () => ({
      setSelectedKind,
      setActiveEditor,
      setEditorReloadCount,
      setReadyToSign,
      setSigningSheetOpen,
      setUnknownResult,
      setError,
      setScreenFeedback,
      setRefreshing,
      setRefreshControlKey,
    }),
    [],
  );
  const guard = useGuardedAction<BusyAction>();
  const busyAction = guard.busySlot;
  // The ids of the signing requests seen before the last start, to tell a new one apart.
  const knownRequestIds = useRef<Set<string>>(new Set());

  // The order request can no longer be answered: no signing step is left open.
  const [seenReadOnlyReason, setSeenReadOnlyReason] = useState(readOnlyReason);
  // State is adjusted during the drawing itself, so React draws again before children show the
  // outdated sheet. Recording the reason first is what ends the loop: on the next pass both values
  // are equal.
  if (seenReadOnlyReason !== readOnlyReason) {
    setSeenReadOnlyReason(readOnlyReason);
    // Going from a reason back to none only records the change; the closed sheet and readiness are
    // not restored.
    if (readOnlyReason !== '') {
      setSigningSheetOpen(false);
      setReadyToSign(false);
      setUnknownResult(false);
      setError(null);
      setScreenFeedback('');
    }
  }

  // Two views of the drafts: this one names no kind, the next one follows the selected kind.
  const latestDraftQuery = useOrderRequestDecisionDraftQuery({ id, active: canSave });
  const kindDraftQuery = useOrderRequestDecisionDraftQuery({
    id,
    kind: selectedKind,
    active: canSave,
  });
  // Forced to null once saving is impossible, even if the query still holds data, so no flag below
  // rests on an old draft.
  const latestDraft: OrderRequestDecisionDraft | null = canSave
    ? (latestDraftQuery.data ?? null)
    : null;
  const kindDraft: OrderRequestDecisionDraft | null = canSave
    ? (kindDraftQuery.data ?? null)
    : null;

  const latestSigning =
    latestDraft !== null &&
    (latestDraft.signingByAnotherUser || latestDraft.signingRequests.some(isUnderWay));
  // Signing under way on the latest draft takes precedence over the selected kind. If that draft
  // has a running request while another kind is selected, the running one is followed.
  const trackedRequests = (latestSigning ? latestDraft : kindDraft)?.signingRequests ?? NO_REQUESTS;
  const signingQuery = useOrderRequestSigningQuery(id, trackedRequests);
  // The draft's own list stands in until the signing query has data.
  const requests = canSave ? (signingQuery.data ?? trackedRequests) : NO_REQUESTS;
  // `latestSigning` is kept in the test because signing by another user may come without any
  // request in the list.
  const signingInProgress = latestSigning || requests.some(isUnderWay);
  // The length check matters: `every` on an empty list is true and would report an unsigned order
  // request as signed.
  const allSigned =
    requests.length > 0 && requests.every((request) => request.status === 'success');

  const preview = useOrderRequestDecisionPreviewMutation(id);
  const save = useSaveOrderRequestDecisionMutation(id);
  const archiveMutation = useArchiveOrderRequestMutation(id);
  const start = useStartOrderRequestSigningMutation(id);
  const buffers = useOrderRequestDecisionBuffers();

  // The mutation flags are joined with the guard's slot and the pull refresh, so any one of them
  // is enough to hold the controls.
  const actionPending =
    preview.isPending ||
    save.isPending ||
    archiveMutation.isPending ||
    start.isPending ||
    busyAction !== null ||
    refreshing;
  // A draft that is unknown or failed to load must not be acted on. A signing query that is still
  // pending does not count, since the draft's requests fill in for it.
  const draftsUnsettled =
    canSave &&
    (latestDraftQuery.isPending ||
      kindDraftQuery.isPending ||
      latestDraftQuery.isError ||
      kindDraftQuery.isError ||
      signingQuery.isError);
  const actionsDisabled =
    !access.canModify ||
    offline ||
    actionPending ||
    signingInProgress ||
    unknownResult ||
    draftsUnsettled;
  const refetching =
    detailQuery.isRefetching ||
    (canSave && (latestDraftQuery.isRefetching || kindDraftQuery.isRefetching));
  // Entries may be null. Draft and signing errors are left out when saving is impossible, because
  // their data is not used then either.
  const requestErrors: unknown[] = [
    detailQuery.error,
    access.error,
    ...(canSave ? [kindDraftQuery.error, latestDraftQuery.error, signingQuery.error] : []),
  ];

  return {
    values: {
      id,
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
      requests,
      signingQuery,
      signingInProgress,
      allSigned,
      selectedKind,
      activeEditor,
      editorReloadCount,
      readyToSign,
      busyAction,
      signingSheetOpen,
      unknownResult,
      error,
      screenFeedback,
      refreshing,
      refreshControlKey,
      actionPending,
      actionsDisabled,
      refetching,
      requestErrors,
      savePending: save.isPending,
      startPending: start.isPending,
      archivePending: archiveMutation.isPending,
      buffersDirty: buffers.dirty,
    },
    set,
    guard,
    knownRequestIds,
    buffers,
    mutations: {
      loadPreview: preview.mutateAsync,
      saveDecision: save.mutateAsync,
      setArchived: archiveMutation.mutateAsync,
      startSigning: start.mutateAsync,
    },
  };
}

export type OrderRequestDetailState = ReturnType<typeof useOrderRequestDetailState>;
/**
 * Derived from the hook's return, so a value added there reaches the operations' types without a
 * second declaration.
 */
export type OrderRequestDetailValues = OrderRequestDetailState['values'];
