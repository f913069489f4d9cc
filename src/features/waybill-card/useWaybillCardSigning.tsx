import { useIsFocused, useRouter } from 'expo-router';
import { useEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';

import type { DriverAction, WaybillDetail } from '@/entities/waybill';
import { ApiError } from '@/errors';
import {
  getGoskeySigningDocumentName,
  GOSKEY_SIGNING_ENABLED,
  goskeyAutoOpenReducer,
  GoskeySigningSheet,
  hasGoskeySigningOpportunity,
  initialGoskeyAutoOpenState,
  useSigningOpportunities,
  useSigningSessionStore,
} from '@/features/signing';
import { useSessionStore } from '@/session';
import { GoskeyButton, useLatest } from '@/ui';

export const SIGN_INTENT_OFFLINE_MESSAGE = 'Для подписания подключитесь к интернету.';
export const SIGN_INTENT_NO_DOCUMENT_MESSAGE =
  'Нет доступного документа для подписания. Обновите данные перевозки.';

/** The detail query's states the sign request waits for. */
export type WaybillCardDetailQueryState = {
  isPending?: boolean;
  isFetching: boolean;
  isError: boolean;
};

/** What the card hands its Goskey signing entries at every drawing. */
export type WaybillCardSigningInput = {
  waybillId: string;
  detail: WaybillDetail | undefined;
  /** The detail query's states; a loaded card that is not refetching when absent. */
  detailQuery?: WaybillCardDetailQueryState;
  /** The `intent` route parameter ("sign" asks to open the signing at once). */
  intent: string;
  /** The card's one-action mark, set before the first wait of any action. */
  busyRef: RefObject<boolean>;
  /** The card runs an action now (the drawn busy state). */
  busy: boolean;
  offline: boolean;
  /** Shows a refusal as the card's operation error. */
  showOperationError: (error: unknown) => void;
};

/** The card's signing slot: the button, the sheet and what they must know. */
export type WaybillCardSigning = {
  /** Under the archive control. */
  button: ReactNode;
  /** After the driver-action form sheet. */
  sheet: ReactNode;
  /** While open, the card's offline notice and errors stay hidden and archiving is disabled. */
  sheetOpen: boolean;
  /** Told after every successful driver action, before the form closes. */
  reportActionSucceeded: (action: DriverAction, waybillId: string) => void;
};

const SETTLED_DETAIL: WaybillCardDetailQueryState = { isFetching: false, isError: false };

/**
 * The Goskey signing entries of the waybill card: the Goskey button while a document is ready,
 * the `intent` "sign" acted on once, and the sheet that opens by itself once a confirmed loading
 * has a document ready (polling for at most 60 s).
 */
export function useWaybillCardSigning(input: WaybillCardSigningInput): WaybillCardSigning {
  const { waybillId, detail, intent, busyRef, busy, offline, showOperationError } = input;
  const detailQuery = input.detailQuery ?? SETTLED_DETAIL;
  const router = useRouter();
  const isFocused = useIsFocused();
  const online = !offline;

  const [autoOpen, dispatch] = useReducer(goskeyAutoOpenReducer, initialGoskeyAutoOpenState);
  const [sheetTransportationId, setSheetTransportationId] = useState<string | null>(null);
  const intentHandled = useRef(false);

  const armed = autoOpen.transportationId === waybillId;
  const opportunities = useSigningOpportunities(waybillId, {
    pollUntilReady: armed && GOSKEY_SIGNING_ENABLED,
  });
  const list = opportunities.data ?? [];
  const ready = GOSKEY_SIGNING_ENABLED && hasGoskeySigningOpportunity(list);
  const documentName = opportunities.data ? getGoskeySigningDocumentName(list) : null;
  const opportunitiesSettling = opportunities.isLoading || opportunities.isFetching;

  const sessionId = useSessionStore((state) => state.session?.sessionId ?? null);
  const userId = useSessionStore((state) => state.session?.userId ?? null);
  const storeHydrated = useSigningSessionStore((state) => state.isHydrated);
  const ownerSessionId = useSigningSessionStore((state) => state.ownerSessionId);
  const ownerUserId = useSigningSessionStore((state) => state.ownerUserId);
  const record = useSigningSessionStore((state) =>
    Object.prototype.hasOwnProperty.call(state.sessions, waybillId)
      ? (state.sessions[waybillId] ?? null)
      : null,
  );
  const scopeCurrent =
    storeHydrated &&
    sessionId !== null &&
    userId !== null &&
    ownerSessionId === sessionId &&
    ownerUserId === userId;
  const unfinishedSigning = scopeCurrent && record !== null && record.state !== 'completed';

  const showOperationErrorRef = useLatest(showOperationError);

  // The sign request, acted on once per arrival of intent "sign".
  const detailPresent = detail !== undefined;
  useEffect(() => {
    if (intent !== 'sign') {
      intentHandled.current = false;
      return;
    }
    if (!isFocused || intentHandled.current) return;
    if (!detailPresent || detailQuery.isPending === true || detailQuery.isFetching) return;
    if (!scopeCurrent) return;
    if (!unfinishedSigning && opportunitiesSettling) return;
    intentHandled.current = true;
    router.setParams({ intent: undefined });
    if (
      online &&
      !detailQuery.isError &&
      (unfinishedSigning || (!opportunities.isError && ready))
    ) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- acting on the route's request
      setSheetTransportationId(waybillId);
      return;
    }
    showOperationErrorRef.current(
      new ApiError({
        code: 'VALIDATION_ERROR',
        message: online ? SIGN_INTENT_NO_DOCUMENT_MESSAGE : SIGN_INTENT_OFFLINE_MESSAGE,
      }),
    );
  }, [
    intent,
    isFocused,
    detailPresent,
    detailQuery.isPending,
    detailQuery.isFetching,
    detailQuery.isError,
    opportunitiesSettling,
    opportunities.isError,
    scopeCurrent,
    unfinishedSigning,
    ready,
    online,
    waybillId,
    router,
    showOperationErrorRef,
  ]);

  // Opening by itself after a confirmed loading.
  useEffect(() => {
    dispatch({
      type: 'opportunitiesUpdated',
      transportationId: waybillId,
      hasReadyGoskeyOpportunity: ready,
    });
  }, [autoOpen.transportationId, ready, waybillId]);

  const exhausted = opportunities.isExhausted;
  useEffect(() => {
    if (armed && exhausted) dispatch({ type: 'reset' });
  }, [armed, autoOpen.transportationId, exhausted]);

  useEffect(() => {
    if (autoOpen.shouldOpen && armed && ready) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the document became ready
      setSheetTransportationId(waybillId);
      dispatch({ type: 'sheetOpened' });
    }
  }, [autoOpen.shouldOpen, armed, ready, waybillId]);

  function openFromButton() {
    if (busyRef.current || busy) return;
    setSheetTransportationId(waybillId);
  }

  const showButton = ready && !opportunitiesSettling;
  const button = showButton ? (
    <GoskeyButton
      title={documentName ? `Подписать: ${documentName}` : 'Подписать в Госключе'}
      accessibilityLabel={
        documentName ? `Подписать в Госключе: ${documentName}` : 'Подписать в Госключе'
      }
      disabled={busy || offline}
      onPress={openFromButton}
    />
  ) : null;

  const sheet = (
    <GoskeySigningSheet
      transportationId={sheetTransportationId}
      documentName={documentName}
      hasReadyOpportunity={ready}
      onClose={() => setSheetTransportationId(null)}
    />
  );

  return {
    button,
    sheet,
    sheetOpen: sheetTransportationId !== null,
    reportActionSucceeded: (action, transportationId) =>
      dispatch({ type: 'actionSucceeded', action, transportationId }),
  };
}
