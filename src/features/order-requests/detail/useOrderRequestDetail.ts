import { useEffect, useMemo, useReducer } from 'react';

import { useOrderRequestDecisionBuffers } from './useOrderRequestDecisionBuffers';
import { useOrderRequestDecisionNavigation } from './useOrderRequestDecisionNavigation';
import { useGuardedAction, useLatest } from '@/ui';

import { orderRequestDetailSections } from './orderRequestDetailSections';
import {
  bindOrderRequestDetailActions,
  type OrderRequestDetailView,
} from './orderRequestDetailOperations';
import type { BusyAction } from './orderRequestDetailRules';
import {
  initialOrderRequestDetailState,
  orderRequestDetailReducer,
} from './state/orderRequestDetailState';
import { useOrderRequestDetailData } from './useOrderRequestDetailData';
import { useOrderRequestSignIntent } from './useOrderRequestSignIntent';

/**
 * The order-request screen wired: its reducer, its queries, the actions bound to them under one
 * guard (one action at a time), and what the screen does by itself. Each section of the view is
 * handed only what it shows and the actions it may start. `intent` "sign" opens the signing.
 */
export function useOrderRequestDetail(id: string, intent = '') {
  const [state, dispatch] = useReducer(
    orderRequestDetailReducer,
    undefined,
    initialOrderRequestDetailState,
  );
  const data = useOrderRequestDetailData(id, state.selectedKind);
  // Read-only reached: taken in while drawing, so no signing step shows for a frame more.
  if (state.readOnlyReason !== data.readOnlyReason) {
    dispatch({ type: 'readOnlyReached', reason: data.readOnlyReason });
  }
  const buffers = useOrderRequestDecisionBuffers();
  const {
    busySlot: busyAction,
    guardRef,
    mountedRef,
    runGuarded,
    runExclusive,
  } = useGuardedAction<BusyAction>();

  const actionPending = data.mutationPending || busyAction !== null || state.refreshing;
  const actionsDisabled =
    !data.access.canModify ||
    data.offline ||
    actionPending ||
    data.signingInProgress ||
    state.unknownResult ||
    data.draftsUnsettled;
  const view: OrderRequestDetailView = {
    ...data,
    state,
    busyAction,
    actionPending,
    actionsDisabled,
  };
  const latest = useLatest(view);
  const { open: openBuffer, saved: savedBuffer, clear: clearBuffers, get: buffered } = buffers;
  const { update: updateBuffer, isDirty } = buffers;

  const ops = useMemo(
    () =>
      bindOrderRequestDetailActions({
        latest,
        dispatch,
        guard: { guardRef, mountedRef, runGuarded, runExclusive },
        buffers: {
          open: openBuffer,
          saved: savedBuffer,
          clear: clearBuffers,
          get: buffered,
          update: updateBuffer,
          isDirty,
        },
        server: data.server,
      }),
    [
      latest,
      mountedRef,
      guardRef,
      runGuarded,
      runExclusive,
      data.server,
      openBuffer,
      savedBuffer,
      clearBuffers,
      buffered,
      updateBuffer,
      isDirty,
    ],
  );

  const requestEditorClose = useOrderRequestDecisionNavigation({
    editing: state.activeEditor !== null,
    busy: actionPending,
    canSave: data.canSave,
    isBusy: ops.isBusy,
    isDirty: ops.isEditorDirty,
    onSaveEditor: ops.saveBufferedEditor,
    onCloseEditor: ops.closeEditor,
  });

  // An uncertain start that did create a request: follow it like any other.
  const { unknownResult, knownRequestIds } = state;
  const { kindDraft, allSigned } = data;
  useEffect(() => {
    if (!unknownResult || !kindDraft) return;
    if (kindDraft.signingRequests.some((request) => !knownRequestIds.has(request.id))) {
      dispatch({ type: 'signingRequestSeen' });
    }
  }, [unknownResult, kindDraft, knownRequestIds]);

  // Everything signed: unsaved input is no longer asked about.
  useEffect(() => {
    if (allSigned) clearBuffers();
  }, [allSigned, clearBuffers]);

  useOrderRequestSignIntent(intent === 'sign', data, {
    dispatch,
    openEditor: ops.openEditor,
    openSigningSheet: ops.openSigningSheet,
  });

  return orderRequestDetailSections(view, {
    ...ops,
    requestEditorClose,
    buffersDirty: buffers.dirty,
  });
}

export type OrderRequestDetailSections = ReturnType<typeof useOrderRequestDetail>;
