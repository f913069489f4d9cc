/*
 * Coordinates what a driver can do on a loaded waybill card and turns the results into one
 * feedback value. A pressed action either opens its form or is sent at once; the form's submit
 * joins the same path. Driver actions, archiving and signing share one guard, so they cannot
 * overlap. While a form or the signing sheet is open, the card's own error line is held back.
 */
import { useState } from 'react';

import type { DriverAction, WaybillDetail } from '@/entities/waybill';
import { toError } from '@/errors';
import {
  driverActionFormKindMap,
  useApplyDriverActionMutation,
  type DriverActionDetails,
} from '@/features/driver-actions';
import {
  useArchiveWaybillMutation,
  useNetworkStatus,
  useWaybillArchiveState,
  useWaybillDetailQuery,
} from '@/features/waybills';
import { useGuardedAction } from '@/ui';

import { useWaybillCardSigning } from './useWaybillCardSigning';
import { driverActionSuccessMessages } from './waybillCardTexts';

/**
 * `text` is filled for a success and `error` for a failure; the other field stays empty.
 */
export type WaybillCardFeedback = {
  state: 'idle' | 'success' | 'error';
  text: string;
  error: unknown;
};
const IDLE: WaybillCardFeedback = { state: 'idle', text: '', error: null };

export type WaybillDetailQuery = ReturnType<typeof useWaybillDetailQuery>;

/** A card whose detail has loaded; `intent` is the route's request ("sign"). */
export type LoadedWaybillCard = {
  id: string;
  intent: string;
  detail: WaybillDetail;
  detailQuery: WaybillDetailQuery;
};

/**
 * The state and actions of a loaded waybill card: the driver actions with their forms, the
 * archive move and the Goskey signing, one at a time, and the one feedback line they share.
 */
export function useWaybillCardController({ id, intent, detail, detailQuery }: LoadedWaybillCard) {
  const { isOnline } = useNetworkStatus();
  const offline = !isOnline;

  const [formAction, setFormAction] = useState<DriverAction | null>(null);
  const [feedback, setFeedback] = useState<WaybillCardFeedback>(IDLE);
  const [refreshGeneration, setRefreshGeneration] = useState(0);
  // The signing flow shares this guard: one driver action, archive move or signing at a time.
  const {
    busySlot: runningAction,
    guardRef: busyRef,
    mountedRef,
    runGuarded,
    runExclusive,
  } = useGuardedAction<DriverAction>();

  const submission = useApplyDriverActionMutation();
  const archiveMutation = useArchiveWaybillMutation(id);
  const archiveState = useWaybillArchiveState(id, detail.isArchived);

  // The guard's slot covers driver actions, and the two pending flags cover their mutations,
  // including the archive move, which runs without a slot.
  const busy = runningAction !== null || submission.isPending || archiveMutation.isPending;
  // A refetch that coincides with an action is not shown as a pull to refresh.
  const refreshing = detailQuery.isRefetching && !busy;

  // Each time refreshing ends the control is made afresh, so its indicator never stays on.
  const [wasRefreshing, setWasRefreshing] = useState(refreshing);
  // Setting state during render makes React render again before the screen is updated; the
  // comparison stops this from looping. When refreshing goes from true to false the generation
  // rises, say from 0 to 1, while the opposite change is just recorded.
  if (wasRefreshing !== refreshing) {
    setWasRefreshing(refreshing);
    if (!refreshing) setRefreshGeneration((generation) => generation + 1);
  }

  const signing = useWaybillCardSigning({
    waybillId: id,
    detail,
    detailQuery,
    intent,
    busyRef,
    busy,
    offline,
    showOperationError: (error) => setFeedback({ state: 'error', text: '', error: toError(error) }),
  });

  const applyAction = async (action: DriverAction, details?: DriverActionDetails) => {
    // The ref gives the current value, whereas `busy` is fixed at the last render, so a second
    // quick tap is caught too.
    if (busyRef.current || submission.isPending) return;
    await runGuarded(action, async () => {
      // Clearing first also unmounts the previous report, so a repeated success with the same text
      // is revealed again.
      setFeedback(IDLE);
      try {
        await submission.mutateAsync({ waybillId: id, action, details });
        // The card may have been left during the request; nothing is reported or set then.
        if (!mountedRef.current) return;
        signing.reportActionSucceeded(action, id);
        setFormAction(null);
        setFeedback({ state: 'success', text: driverActionSuccessMessages[action], error: null });
      } catch (error) {
        // `formAction` is left alone, so an open form stays open with the error in it and can be
        // submitted again.
        if (mountedRef.current) setFeedback({ state: 'error', text: '', error: toError(error) });
      }
    });
  };

  const pressAction = (action: DriverAction) => {
    if (busyRef.current || busy) return;
    // Actions with a form kind wait for the driver's details; the others go out without any.
    if (driverActionFormKindMap[action]) {
      setFeedback(IDLE);
      setFormAction(action);
      return;
    }
    void applyAction(action);
  };

  const submitForm = (details: DriverActionDetails) => {
    if (formAction) void applyAction(formAction, details);
  };

  // The null slot keeps driver action buttons free of a spinner during the archive move.
  const archive = (isArchived: boolean) =>
    runExclusive(null, () => archiveMutation.mutateAsync(isArchived));

  const closeForm = () => {
    // A form cannot be closed while its action is running.
    if (busyRef.current || busy) return;
    setFormAction(null);
    // Without this the error already seen in the form would reappear on the card, since closing
    // the form lifts `overlayOpen`.
    if (feedback.state === 'error') setFeedback(IDLE);
  };

  const overlayOpen = formAction !== null || signing.sheetOpen;
  return {
    offline,
    busy,
    runningAction,
    refreshing,
    refreshGeneration,
    formAction,
    feedback,
    overlayOpen,
    operationErrorShown: !overlayOpen && feedback.state === 'error' && feedback.error !== null,
    archiveState,
    archivePending: archiveMutation.isPending,
    signing,
    pressAction,
    submitForm,
    closeForm,
    archive,
    dismissFeedback: () => setFeedback(IDLE),
  };
}
