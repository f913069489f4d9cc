/*
 * Reacts to changes in the order-request state without a press from the user. Two small effects
 * settle an uncertain signing start and clear buffered input after signing. The third waits for
 * the route's sign intent and the data it depends on, then opens a sheet, asks which answer to
 * use, or sets an error. It consumes the intent before acting, so later data updates do not open
 * anything again.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import {
  getOrderRequestSigningEntry,
  type OrderRequestDecisionKind,
} from '@/entities/orderRequest';
import { ApiError } from '@/errors';
import { appDialog } from '@/ui';

import { INTENT_CHECK_FAILED_MESSAGE } from './orderRequestDetailRules';
import type { OrderRequestDetailOperations } from './useOrderRequestDetailOperations';
import type { OrderRequestDetailState } from './useOrderRequestDetailState';

/**
 * Kinds without a label here are left out of the choice dialog.
 */
const KIND_LABELS: Partial<Record<OrderRequestDecisionKind, string>> = {
  Approve: 'Согласовать условия',
  Reject: 'Отказать в согласовании',
};

/**
 * What the order-request screen does by itself: it follows an uncertain start that did create a
 * request, forgets unsaved input once everything is signed, and acts on the sign intent of the
 * merged list.
 */
export function useOrderRequestDetailEffects(
  state: OrderRequestDetailState,
  operations: OrderRequestDetailOperations,
  signIntent: boolean,
) {
  const { values, set, buffers, knownRequestIds } = state;
  const { unknownResult, kindDraft, allSigned } = values;

  // An uncertain start that did create a request: follow it like any other.
  useEffect(() => {
    if (!unknownResult || !kindDraft) return;
    // An id not known before means the start did go through. With known ids {a} and requests [a,
    // b], b clears the uncertainty; with [a] alone the result stays unknown.
    if (kindDraft.signingRequests.some((request) => !knownRequestIds.current.has(request.id))) {
      set.setUnknownResult(false);
    }
  }, [unknownResult, kindDraft, knownRequestIds, set]);

  // Everything signed: unsaved input is no longer asked about.
  useEffect(() => {
    if (allSigned) buffers.clear();
  }, [allSigned, buffers]);

  useSignIntent(state, operations, signIntent);
}

/** The sign intent of the merged list, acted on once, as soon as what it needs has loaded. */
function useSignIntent(
  { values, set }: OrderRequestDetailState,
  { openEditor, openSigningSheet }: OrderRequestDetailOperations,
  signIntent: boolean,
) {
  const router = useRouter();
  // A ref rather than state, so marking the intent as handled causes no extra render and is
  // visible to the next effect run at once.
  const intentHandled = useRef(false);
  const {
    focused,
    detail,
    detailQuery,
    access,
    canSave,
    latestDraft,
    latestDraftQuery,
    signingQuery,
    offline,
  } = values;

  useEffect(() => {
    if (!signIntent) {
      // Once the route parameter is gone the guard is released, so a later sign intent on the same
      // mounted screen works again.
      intentHandled.current = false;
      return;
    }
    // The draft and signing queries are awaited only with canSave. Fetching counts as well as
    // loading, so the decision is not based on cached data that is just being refreshed.
    const waiting =
      !focused ||
      intentHandled.current ||
      detail === undefined ||
      detailQuery.isLoading ||
      detailQuery.isFetching ||
      access.isChecking ||
      (canSave &&
        (latestDraftQuery.isLoading || latestDraftQuery.isFetching || signingQuery.isFetching));
    if (waiting) return;
    // Marked before the parameter is cleared, because the effect may run again before the route
    // change arrives.
    intentHandled.current = true;
    router.setParams({ intent: undefined });
    const entry = getOrderRequestSigningEntry(detail, latestDraft, access);
    // A failed signing query is tolerated when the entry is 'status', since the signing sheet
    // displays that error itself. Being offline fails in each case.
    const failed =
      detailQuery.isError ||
      latestDraftQuery.isError ||
      access.error !== null ||
      (signingQuery.isError && entry.type !== 'status') ||
      offline;
    if (failed) {
      set.setError(
        new ApiError({ code: 'VALIDATION_ERROR', message: INTENT_CHECK_FAILED_MESSAGE }),
      );
      return;
    }
    if (entry.type === 'status') {
      openSigningSheet();
    } else if (entry.type === 'decision') {
      void openEditor(entry.kind);
    } else if (entry.type === 'choose') {
      // The filter removes kinds without a label first, which is what makes the non-null assertion
      // in the map valid.
      appDialog.alert(
        'Выберите ответ для подписания',
        'Выберите ответ перевозчика. Перед подписанием вы сможете проверить и дополнить его.',
        [
          { text: 'Отмена', style: 'cancel' },
          ...entry.kinds
            .filter((kind) => KIND_LABELS[kind] !== undefined)
            .map((kind) => ({ text: KIND_LABELS[kind]!, onPress: () => void openEditor(kind) })),
        ],
      );
    } else {
      // Nothing can be signed here, so the entry's own reason is shown as the error.
      set.setError(new ApiError({ code: 'VALIDATION_ERROR', message: entry.reason }));
    }
  }, [
    signIntent,
    focused,
    detail,
    detailQuery.isLoading,
    detailQuery.isFetching,
    detailQuery.isError,
    access,
    canSave,
    latestDraft,
    latestDraftQuery.isLoading,
    latestDraftQuery.isFetching,
    latestDraftQuery.isError,
    signingQuery.isFetching,
    signingQuery.isError,
    offline,
    router,
    openEditor,
    openSigningSheet,
    set,
  ]);
}
