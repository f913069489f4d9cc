/*
 * Turns a one-time request to sign into a single action on the order request screen. While
 * `signIntent` is set, the effect reruns on each change of its inputs and holds back until the
 * screen is focused and the queries it relies on have settled. It then marks the intent as
 * handled, clears the route's `intent` param and lets `getOrderRequestSigningEntry` pick the way
 * on. That ends in the signing sheet, the editor, a choice of answers or a `failed` event carrying
 * the reason.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import {
  getOrderRequestSigningEntry,
  type OrderRequestDecisionKind,
} from '@/entities/orderRequest';
import { ApiError } from '@/errors';
import { appDialog, useLatest } from '@/ui';

import { INTENT_CHECK_FAILED_MESSAGE } from './orderRequestDetailRules';
import type { OrderRequestDetailEvent } from './state/orderRequestDetailState';
import type { OrderRequestDetailData } from './useOrderRequestDetailData';

/**
 * Partial, because a kind without a label, such as `RequestClarification`, gets no button in the
 * choice dialog.
 */
const KIND_LABELS: Partial<Record<OrderRequestDecisionKind, string>> = {
  Approve: 'Согласовать условия',
  Reject: 'Отказать в согласовании',
};

type SignIntentActions = {
  dispatch: (event: OrderRequestDetailEvent) => void;
  openEditor: (kind: OrderRequestDecisionKind) => Promise<void>;
  openSigningSheet: () => void;
};

/** The sign intent of the merged list, acted on once, as soon as what it needs has loaded. */
export function useOrderRequestSignIntent(
  signIntent: boolean,
  data: OrderRequestDetailData,
  actions: SignIntentActions,
) {
  const router = useRouter();
  const intentHandled = useRef(false);
  // The actions are read when the intent is served, not followed as inputs.
  const latestActions = useLatest(actions);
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
  } = data;

  useEffect(() => {
    if (!signIntent) {
      // Losing the intent rearms the ref, so a later intent on the same mounted screen is served
      // again.
      intentHandled.current = false;
      return;
    }
    // Refetches hold the intent back as well as first loads, so the entry is not worked out from
    // data about to be replaced. The draft and signing queries count only with `canSave`.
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
    // Set before any action: the param change and the dispatch can rerun this effect, and the ref
    // makes those reruns stop at `waiting`.
    intentHandled.current = true;
    router.setParams({ intent: undefined });
    const { dispatch, openEditor, openSigningSheet } = latestActions.current;
    const entry = getOrderRequestSigningEntry(detail, latestDraft, access);
    // A failed signing query is tolerated for a `status` entry alone. Being offline refuses the
    // intent even when everything has loaded.
    const failed =
      detailQuery.isError ||
      latestDraftQuery.isError ||
      access.error !== null ||
      (signingQuery.isError && entry.type !== 'status') ||
      offline;
    const refuse = (message: string) =>
      dispatch({ type: 'failed', error: new ApiError({ code: 'VALIDATION_ERROR', message }) });
    if (failed) {
      refuse(INTENT_CHECK_FAILED_MESSAGE);
    } else if (entry.type === 'status') {
      openSigningSheet();
    } else if (entry.type === 'decision') {
      void openEditor(entry.kind);
    } else if (entry.type === 'choose') {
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
      refuse(entry.reason);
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
    latestActions,
  ]);
}
