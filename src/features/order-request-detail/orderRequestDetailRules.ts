import type { OrderRequestDecisionKind, OrderRequestSigningRequest } from '@/entities/orderRequest';
import { isApiError } from '@/errors';

/** The action that holds the screen now, for the pressed control's spinner. */
export type BusyAction =
  | OrderRequestDecisionKind
  | 'reload'
  | 'save'
  | 'prepare'
  | 'sign'
  | 'archive'
  | 'restore'
  | 'refresh'
  | 'permissions'
  | 'openGoskey';

export type GoskeySignType = 'unep' | 'ukep';

export const INTENT_CHECK_FAILED_MESSAGE =
  'Не удалось проверить возможность подписания. Обновите данные при подключении к сети.';
export const STATUS_CHECKED_FEEDBACK =
  'Статус проверен: ответ ещё не отправлен. Можно повторить отправку в Госключ.';

const UNDER_WAY = new Set(['new', 'pending', 'processing']);
export const isUnderWay = (request: OrderRequestSigningRequest) => UNDER_WAY.has(request.status);

export const NO_REQUESTS: OrderRequestSigningRequest[] = [];

/** A definite refusal: the server answered 4xx (but not a time-out). Anything else is unknown. */
export function isDefiniteRefusal(error: unknown): boolean {
  return (
    isApiError(error) &&
    error.status !== undefined &&
    error.status >= 400 &&
    error.status <= 499 &&
    error.status !== 408
  );
}

/** Whether the detail still allows answering with this kind (only an explicit false forbids). */
export function detailAllowsKind(
  detail: { canAccept: boolean; canReject: boolean; canRequestClarification?: boolean },
  kind: OrderRequestDecisionKind,
): boolean {
  if (kind === 'Approve') return detail.canAccept !== false;
  if (kind === 'Reject') return detail.canReject !== false;
  return detail.canRequestClarification !== false;
}
