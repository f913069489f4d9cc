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
/** The open answer no longer matches the order request's state. */
export const ANSWER_CHANGED_MESSAGE =
  'Состояние ответа изменилось. Закройте форму и обновите ЭЗЗ перед продолжением.';
export const SAVE_UNAVAILABLE_MESSAGE =
  'Сохранение сейчас недоступно. Введённые данные остались в форме.';
export const RIGHTS_UNCHECKED_MESSAGE =
  'Не удалось проверить права на работу с ЭЗЗ. Повторите проверку прав, введённые данные остались в форме.';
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
