/*
 * Draws the bottom sheet in which one transportation is signed and its outcome followed. On each
 * render the component reads the signed-in session and the signing store, discards the store's
 * data unless both owner ids match, and passes the rest, with the start's state and the signing
 * status, to a pure ladder function. The first matching row decides the texts, the spinner and
 * whether a start is offered. Starting and closing are guarded by refs as well as state, since
 * presses can arrive before the next render. Closing over a completed record also removes it,
 * which makes room for a new start.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GoskeySignMethod } from '@/entities/signing';
import { getUserErrorMessage } from '@/errors/getUserErrorMessage';
import { useSessionStore } from '@/session';
import {
  colors,
  DocumentActionSheet,
  DocumentActionSheetScrollView,
  fontSizes,
  GOSKEY_SIGNING_SNAP_POINTS,
  spacing,
  useMountedRef,
} from '@/ui';

import { GoskeySigningContent, type GoskeyPanelSignMethod } from './GoskeySigningContent';
import { useSigningStatus, type SigningStatus } from './hooks/useSigningStatus';
import { useStartSigning } from './hooks/useStartSigning';
import { removePersistedSession } from './session/persistSigningSession';
import { sessionOf, type SigningSession } from './session/signingSessionSchema';
import { useSigningSessionStore } from './session/useSigningSessionStore';

export type GoskeySigningSheetProps = {
  /** Set while a transportation is being signed: the sheet shows exactly then. */
  transportationId: string | null;
  /**
   * Null or an empty string makes the ladder use a general sentence about the transportation's
   * documents.
   */
  documentName: string | null;
  /**
   * When false, the ladder offers no start and `handleStart` returns without sending anything.
   */
  hasReadyOpportunity: boolean;
  /** The sheet may close; the owner then sets `transportationId` to null. */
  onClose: () => void;
};

export const COMPLETION_NOT_STORED_NOTICE =
  'Результат подтверждён сервером, но не сохранён на устройстве.';

/**
 * Looked for in hydration errors so that the login advice is not given twice. `Сбой.` gets the
 * advice appended, while a text that already contains this phrase gets only the sentence about
 * support.
 */
const LOG_IN_AGAIN = 'Выйдите из аккаунта';

/** Panel spelling of the signature kind, and back. */
export function toPanelSignMethod(method: GoskeySignMethod): GoskeyPanelSignMethod {
  return method === 'Ukep' ? 'ukep' : 'unep';
}
export function fromPanelSignMethod(method: GoskeyPanelSignMethod): GoskeySignMethod {
  return method === 'ukep' ? 'Ukep' : 'Unep';
}

/**
 * `offersStart` is true in the last row only, so every other situation withholds a new start.
 */
type Ladder = { heading: string; body: string; spinner: boolean; offersStart: boolean };

type LadderInput = {
  hydrationError: string | null;
  isHydrated: boolean;
  busy: boolean;
  session: SigningSession | null;
  /**
   * Null and undefined both mean that no start has failed.
   */
  lastStartError: unknown;
  status: Pick<
    SigningStatus,
    'completionStatus' | 'completionErrorMessage' | 'isExhausted' | 'isStartedAtCorrupted'
  >;
  hasReadyOpportunity: boolean;
  documentName: string | null;
};

const row = (heading: string, body: string, spinner = false, offersStart = false): Ladder => ({
  heading,
  body,
  spinner,
  offersStart,
});

/** The first row whose condition holds gives the sheet's heading, body, spinner and start. */
export function goskeySigningLadder(input: LadderInput): Ladder {
  const { hydrationError, session, status } = input;
  if (hydrationError !== null) {
    const advice = hydrationError.includes(LOG_IN_AGAIN)
      ? ''
      : ' Выйдите из аккаунта и войдите снова.';
    return row(
      'Подписание временно недоступно',
      `${hydrationError}${advice} Если ошибка повторится, обратитесь в поддержку.`,
    );
  }
  // Checked after the error, because a failed load can leave this flag false and the sheet would
  // then show a spinner without an explanation.
  if (!input.isHydrated) {
    return row(
      'Подготавливаем подписание…',
      'Безопасно загружаем локальное состояние заявок Госключа.',
      true,
    );
  }
  // Ranks above the record's state, so a record already marked `start_result_unknown` is not shown
  // as unknown while the request still runs.
  if (input.busy) {
    return row(
      'Отправляем запрос…',
      'Подождите, запрос на подписание отправляется на сервер.',
      true,
    );
  }
  if (session?.state === 'start_result_unknown') {
    // The error lives in the start mutation, not in the record. After an app restart only the
    // record is left, and the text appears without parentheses.
    const failure =
      input.lastStartError !== null && input.lastStartError !== undefined
        ? ` (${getUserErrorMessage(input.lastStartError)})`
        : '';
    return row(
      'Результат неизвестен',
      `Подписание могло запуститься, но подтверждение не получено${failure}. Обратитесь к диспетчеру или проверьте статус позже.`,
    );
  }
  // Ranks above the deadline: when both flags are set, the driver learns of the damaged data, not
  // of a timeout.
  if (status.isStartedAtCorrupted) {
    return row(
      'Ошибка данных сессии',
      'Данные сессии подписания повреждены. Обратитесь в поддержку.',
    );
  }
  if (status.completionStatus === 'success') {
    return row('Подписание завершено', 'Все документы перевозки успешно подписаны через Госключ.');
  }
  if (status.completionStatus === 'failed') {
    return row(
      'Подписание не выполнено',
      status.completionErrorMessage ?? 'Не удалось подписать документы через Госключ.',
    );
  }
  // Comes after the completion rows, so a known result wins over a passed deadline, and before the
  // active row, because a record can still be `active` when its time is up.
  if (status.isExhausted) {
    return row(
      'Время ожидания истекло',
      'Результат подписания пока не получен. Проверьте входящие в Госключе и обратитесь к диспетчеру при необходимости.',
    );
  }
  if (session?.state === 'active') {
    return row(
      'Ожидаем подписания',
      'Заявка создана. Если интеграция с Госключом настроена, запрос появится во входящих Госключа — откройте приложение и подпишите документы.',
      true,
    );
  }
  // Checked this late so that a signing already under way is shown even when no document is ready
  // any more.
  if (!input.hasReadyOpportunity) {
    return row(
      'Черновик не готов',
      'Документ перевозки ещё не подготовлен сервером для подписания через Госключ или уже был подписан. Повторите попытку после обновления карточки.',
    );
  }
  const subject =
    input.documentName !== null && input.documentName !== ''
      ? `К подписанию: ${input.documentName}. `
      : 'Документы перевозки будут отправлены на подписание. ';
  return row(
    'Подписание через Госключ',
    `${subject}Если у вас установлен Госключ и настроена интеграция, запрос появится во входящих.`,
    false,
    true,
  );
}

/** The sheet in which the driver starts Goskey signing of one transportation and follows it. */
export function GoskeySigningSheet({
  transportationId,
  documentName,
  hasReadyOpportunity,
  onClose,
}: GoskeySigningSheetProps) {
  const insets = useSafeAreaInsets();
  const sessionId = useSessionStore((state) => state.session?.sessionId ?? null);
  const userId = useSessionStore((state) => state.session?.userId ?? null);
  const ownerSessionId = useSigningSessionStore((state) => state.ownerSessionId);
  const ownerUserId = useSigningSessionStore((state) => state.ownerUserId);
  const storeHydrated = useSigningSessionStore((state) => state.isHydrated);
  const storeError = useSigningSessionStore((state) => state.hydrationError);
  const storedSession = useSigningSessionStore((state) =>
    transportationId === null ? null : sessionOf(state.sessions, transportationId),
  );
  // The store's data counts only while it belongs to the signed-in session.
  const ownerCurrent =
    sessionId !== null &&
    sessionId !== '' &&
    userId !== null &&
    userId !== '' &&
    ownerSessionId === sessionId &&
    ownerUserId === userId;
  // A store owned by another session counts as not loaded: its records and its error are hidden,
  // and the ladder shows the preparing row.
  const session = ownerCurrent ? storedSession : null;
  const hydrationError = ownerCurrent ? storeError : null;
  const isHydrated = ownerCurrent ? storeHydrated : false;

  const start = useStartSigning();
  // Hooks cannot be called conditionally, so a closed sheet calls this too, with an empty id.
  const status = useSigningStatus(transportationId ?? '');

  // Kept here rather than in the content, so the choice survives closing for as long as the sheet
  // component stays mounted.
  const [method, setMethod] = useState<GoskeySignMethod>('Unep');
  const [startRunning, setStartRunning] = useState(false);
  // Changes at once, whereas `startRunning` reaches the handlers only after a redraw. Without it,
  // a second tap in between would start another signing.
  const startInFlight = useRef(false);
  const mountedRef = useMountedRef();
  // The id whose closing has already been passed to the owner. The effect clears it on every
  // change of id, so going from `t-1` to null and back to `t-1` leaves the reopened sheet
  // closable.
  const closingId = useRef<string | null>(null);
  useEffect(() => {
    closingId.current = null;
  }, [transportationId]);

  // The stored `starting` state counts as well, so the sheet stays locked even if this component
  // instance did not begin the start itself.
  const busy = startRunning || start.isPending || session?.state === 'starting';
  const lastStartError: unknown = start.error;
  const ladder = goskeySigningLadder({
    hydrationError,
    isHydrated,
    busy,
    session,
    lastStartError,
    status,
    hasReadyOpportunity,
    documentName,
  });

  const handleStart = async () => {
    if (transportationId === null || !hasReadyOpportunity || busy || startInFlight.current) return;
    // Set before the first `await`, so no other press can slip in between the check and the mark.
    startInFlight.current = true;
    setStartRunning(true);
    try {
      await start.mutateAsync({ transportationId, goskeySignMethod: method });
    } catch {
      // Kept as the start's last error; the ladder shows it.
    } finally {
      startInFlight.current = false;
      // The start may outlive the sheet, and an unmounted component has no state left to update.
      if (mountedRef.current) setStartRunning(false);
    }
  };

  const handleClose = () => {
    if (startInFlight.current || busy) return;
    if (transportationId !== null && closingId.current === transportationId) return;
    if (transportationId !== null) {
      closingId.current = transportationId;
      if (session?.state === 'completed') {
        // Not awaited, so closing does not depend on storage. A failed removal is ignored and must
        // not surface as an unhandled rejection.
        removePersistedSession(transportationId).catch(() => undefined);
      }
    }
    onClose();
  };

  const notices: string[] = [];
  // Limited to the row that offers the start, because the unknown-result row already includes the
  // failure in its body.
  if (ladder.offersStart && lastStartError !== null && lastStartError !== undefined) {
    notices.push(getUserErrorMessage(lastStartError));
  }
  if (status.completionPersistenceError !== null) notices.push(COMPLETION_NOT_STORED_NOTICE);

  return (
    <DocumentActionSheet
      open={transportationId !== null}
      busy={busy}
      onRequestClose={handleClose}
      snapPoints={GOSKEY_SIGNING_SNAP_POINTS}
    >
      <DocumentActionSheetScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + spacing.lg }]}
      >
        <GoskeySigningContent
          heading={ladder.heading}
          body={ladder.body}
          showSpinner={ladder.spinner}
          busy={busy}
          pendingAction={busy ? 'start' : null}
          start={
            ladder.offersStart || busy
              ? {
                  method: toPanelSignMethod(method),
                  onMethodChange: (next) => setMethod(fromPanelSignMethod(next)),
                  // `handleStart` catches the start's failure itself, so its promise can be
                  // dropped here.
                  onPress: () => void handleStart(),
                  title: 'Запустить подписание',
                  accessibilityLabel: 'Запустить подписание через Госключ',
                }
              : null
          }
          onClose={handleClose}
        >
          {notices.map((notice) => (
            <Text key={notice} style={styles.notice}>
              {notice}
            </Text>
          ))}
        </GoskeySigningContent>
      </DocumentActionSheetScrollView>
    </DocumentActionSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  notice: { fontSize: fontSizes.body, color: colors.warningText },
});
