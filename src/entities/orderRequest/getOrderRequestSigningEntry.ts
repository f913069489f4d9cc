/*
 * Reduces an order request, its saved draft and the user's rights to a single outcome: blocked
 * with a reason, show the signing status, go straight to one answer, or choose between several.
 * The rule is a chain of early returns, so the order of the checks is part of its meaning. Nothing
 * is stored or changed; the result depends on the arguments alone.
 */
import type {
  OrderRequestDecisionDraft,
  OrderRequestDecisionKind,
  OrderRequestDetail,
} from './orderRequestSchemas';

export type OrderRequestSigningEntry =
  | { type: 'unavailable'; reason: string }
  | { type: 'status' }
  | { type: 'decision'; kind: OrderRequestDecisionKind }
  | { type: 'choose'; kinds: OrderRequestDecisionKind[] };

/** What the rule reads of the driver's order-request access. */
export type OrderRequestSigningAccess = { canSign: boolean; canModify: boolean };

export const ORDER_REQUEST_ALREADY_SIGNED_MESSAGE = 'Ответ по ЭЗЗ уже подписан.';
export const ORDER_REQUEST_SIGN_RIGHT_MESSAGE =
  'Для подписания требуется право «С правом подписания».';
export const ORDER_REQUEST_PREPARE_UNAVAILABLE_MESSAGE =
  'Подготовка ответа сейчас недоступна. Проверьте подключение и права доступа.';
export const ORDER_REQUEST_DRAFT_LOCKED_MESSAGE =
  'Сохранённый ответ сейчас недоступен для редактирования и подписи.';
export const ORDER_REQUEST_NO_ANSWER_MESSAGE = 'Нет доступного ответа ЭЗЗ для подписания.';

/**
 * Statuses that stop a new signing. A status outside the set, such as 'failed', lets the rule go
 * on, so signing can be tried again.
 */
const UNDER_WAY = new Set(['new', 'pending', 'processing']);

/** The kinds of answer the order request allows now, in their fixed order. */
export function getAllowedDecisionKinds(
  detail: Pick<OrderRequestDetail, 'canAccept' | 'canReject' | 'canRequestClarification'>,
): OrderRequestDecisionKind[] {
  const kinds: OrderRequestDecisionKind[] = [];
  if (detail.canAccept) kinds.push('Approve');
  if (detail.canReject) kinds.push('Reject');
  // This flag may be absent, and an absent flag counts as not allowed.
  if (detail.canRequestClarification === true) kinds.push('RequestClarification');
  return kinds;
}

/** What signing the order request means now; the first rule that applies decides. */
export function getOrderRequestSigningEntry(
  detail: OrderRequestDetail,
  draft: OrderRequestDecisionDraft | null | undefined,
  access: OrderRequestSigningAccess,
): OrderRequestSigningEntry {
  // Trimming serves the blank test only; the reason is returned with its spaces as received.
  const readOnlyReason = detail.readOnlyReason ?? '';
  if (readOnlyReason.trim() !== '') return { type: 'unavailable', reason: readOnlyReason };
  // Runs before the rights are checked, so a user who cannot sign still sees a signing under way
  // or finished.
  if (draft) {
    if (
      draft.signingByAnotherUser ||
      draft.signingRequests.some((request) => UNDER_WAY.has(request.status))
    ) {
      return { type: 'status' };
    }
    // every() is true for an empty list; without the length test a draft with no requests would
    // read as signed.
    if (
      draft.signingRequests.length > 0 &&
      draft.signingRequests.every((request) => request.status === 'success')
    ) {
      return { type: 'unavailable', reason: ORDER_REQUEST_ALREADY_SIGNED_MESSAGE };
    }
  }
  if (!access.canSign) return { type: 'unavailable', reason: ORDER_REQUEST_SIGN_RIGHT_MESSAGE };
  if (!access.canModify) {
    return { type: 'unavailable', reason: ORDER_REQUEST_PREPARE_UNAVAILABLE_MESSAGE };
  }
  const allowed = getAllowedDecisionKinds(detail);
  // A saved draft fixes the kind of answer: other allowed kinds are not offered, even when the
  // draft is locked.
  if (draft) {
    return draft.canEdit && allowed.includes(draft.kind)
      ? { type: 'decision', kind: draft.kind }
      : { type: 'unavailable', reason: ORDER_REQUEST_DRAFT_LOCKED_MESSAGE };
  }
  if (allowed.length === 1)
    return { type: 'decision', kind: allowed[0] as OrderRequestDecisionKind };
  if (allowed.length > 1) return { type: 'choose', kinds: allowed };
  return { type: 'unavailable', reason: ORDER_REQUEST_NO_ANSWER_MESSAGE };
}
