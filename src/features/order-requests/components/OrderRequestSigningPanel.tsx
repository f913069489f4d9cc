/*
 * Decides what the signing sheet says and which actions it offers, then passes both to the shared
 * Goskey content. A pure function reduces the request list and two flags to a heading, a body and
 * two facts about the list. The panel combines those facts with its props to offer or withhold
 * start, open and refresh; close is always passed on. Its only state is the chosen signature
 * method, which goes to `onStart`.
 */
import { useState } from 'react';

import type { OrderRequestSigningRequest } from '@/entities/orderRequest';
import {
  GoskeySigningContent,
  type GoskeyPanelSignMethod,
  type GoskeyPendingAction,
} from '@/features/signing';
import { RequestErrors } from '@/ui';

export type OrderRequestSigningPanelProps = {
  requests: OrderRequestSigningRequest[];
  unknownResult: boolean;
  statusError?: unknown;
  disabled: boolean;
  isStarting: boolean;
  canStart: boolean;
  onStart: (type: GoskeyPanelSignMethod) => void;
  onRefresh: () => void;
  onOpen: () => void;
  onClose: () => void;
  pendingAction?: GoskeyPendingAction | null;
  error?: unknown;
  offline?: boolean;
  requestErrors?: unknown[];
};

type PanelText = { heading: string; body: string };

/**
 * Statuses that still await an outcome; one such request is enough to count the whole signing as
 * in progress.
 */
const UNDER_WAY = new Set(['new', 'pending', 'processing']);

/** Where the signing stands: the first state that applies gives the heading and the body. */
export function orderRequestSigningState(
  requests: readonly OrderRequestSigningRequest[],
  isStarting: boolean,
  unknownResult: boolean,
): PanelText & { inProgress: boolean; allSigned: boolean } {
  const inProgress = requests.some((request) => UNDER_WAY.has(request.status));
  // `every` is true for an empty list, so without the length check an order with nothing sent
  // would read as signed.
  const allSigned =
    requests.length > 0 && requests.every((request) => request.status === 'success');
  // Only the first failed request in list order supplies the message.
  const failed = requests.find((request) => request.status === 'failed');
  // Returned from every branch, so the buttons can rely on the list's real state even when the
  // text speaks of sending or an unknown result.
  const flags = { inProgress, allSigned };
  if (isStarting) {
    return {
      ...flags,
      heading: 'Отправляем запрос…',
      body: 'Подождите, ответ перевозчика отправляется в Госключ.',
    };
  }
  // Must precede the in-progress check, or a pending request would hide the warning to refresh
  // before acting again.
  if (unknownResult) {
    return {
      ...flags,
      heading: 'Результат неизвестен',
      body: 'Статус отправки неизвестен. Запрос мог поступить в Госключ. Обновите статус перед повторным действием.',
    };
  }
  if (inProgress) {
    return {
      ...flags,
      heading: 'Ожидаем подписания',
      body: 'Откройте Госключ и подпишите ответ перевозчика. Статус ЭЗЗ обновится после подтверждения сервера.',
    };
  }
  if (allSigned) return { ...flags, heading: 'Подписание завершено', body: 'Ответ подписан.' };
  if (failed) {
    // Trimming only decides whether there is a message; a non-blank one is shown as received.
    const message = (failed.errorMessage ?? '').trim();
    return {
      ...flags,
      heading: 'Подписание не выполнено',
      body:
        message !== ''
          ? (failed.errorMessage as string)
          : 'Подписание не выполнено. Можно проверить ответ и повторить отправку.',
    };
  }
  return {
    ...flags,
    heading: 'Подписание через Госключ',
    body: 'Проверьте сохранённый ответ. Он вступит в силу после подписания в Госключе и обработки документа.',
  };
}

/** The content of the order request's Goskey signing sheet; every action is the screen's. */
export function OrderRequestSigningPanel({
  requests,
  unknownResult,
  statusError,
  disabled,
  isStarting,
  canStart,
  onStart,
  onRefresh,
  onOpen,
  onClose,
  pendingAction = null,
  error,
  offline = false,
  requestErrors = [],
}: OrderRequestSigningPanelProps) {
  const [method, setMethod] = useState<GoskeyPanelSignMethod>('unep');
  const state = orderRequestSigningState(requests, isStarting, unknownResult);
  // While sending, the start block stays whatever the other flags say. Otherwise one signed and
  // one failed request give `inProgress` and `allSigned` both false, so a retry is offered if
  // `canStart` allows it.
  const startOffered =
    isStarting || (canStart && !state.inProgress && !state.allSigned && !unknownResult);
  // A pending open keeps its own button on screen even when no request is in progress; refresh
  // below works the same way.
  const openOffered = state.inProgress || unknownResult || pendingAction === 'open';
  const refreshOffered =
    state.inProgress || unknownResult || !!statusError || pendingAction === 'refresh';
  return (
    <GoskeySigningContent
      heading={state.heading}
      body={state.body}
      showSpinner={isStarting || state.inProgress}
      disabled={disabled}
      busy={isStarting}
      pendingAction={pendingAction}
      start={
        startOffered
          ? {
              method,
              onMethodChange: setMethod,
              title: 'Подтвердить и отправить в Госключ',
              onPress: () => onStart(method),
            }
          : null
      }
      onOpen={openOffered ? onOpen : null}
      onRefresh={refreshOffered ? onRefresh : null}
      onClose={onClose}
    >
      <RequestErrors errors={[statusError, error, ...requestErrors]} offline={offline} />
    </GoskeySigningContent>
  );
}
