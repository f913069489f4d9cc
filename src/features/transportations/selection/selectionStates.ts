/*
 * Derives what the selection panel may offer for one chosen waybill or order request, as pure
 * functions from query results and access flags to plain state. Both results share one shape for
 * the sign button, the progress flag, the reason text and the errors, and the order request adds
 * its signing entry and archive permission. For an order request the detail is judged first:
 * whether it is editable decides if the draft matters, and the entry built from both then drives
 * signing, label, reason and archiving.
 */
import {
  getOrderRequestSigningEntry,
  type OrderRequestDecisionDraft,
  type OrderRequestDetail,
  type OrderRequestSigningEntry,
} from '@/entities/orderRequest';
import { hasGoskeySigningOpportunity, type SigningOpportunity } from '@/entities/signing';

export const SELECTION_OFFLINE_REASON = 'Для действий подключитесь к интернету.';
export const SELECTION_NO_DOCUMENT_REASON = 'Сейчас нет документа, доступного для подписи.';
export const SELECTION_PREPARE_ANSWER_REASON =
  'Перед подписью откроется подготовка ответа перевозчика.';
export const CONTINUE_SIGNING_LABEL = 'Продолжить подписание';
export const SIGN_LABEL = 'Подписать';

/** What the panel shows of its sign button and checks. */
export type SelectionSignState = {
  checking: boolean;
  canSign: boolean;
  signingLabel: string;
  reason?: string;
  errors: unknown[];
};

export type WaybillSelectionInput = {
  online: boolean;
  signingEnabled: boolean;
  /** A signing of this waybill was started by this owner and is not completed. */
  unfinishedSigning: boolean;
  opportunities: SigningOpportunity[] | undefined;
  opportunitiesFailed: boolean;
  opportunitiesFetching: boolean;
  opportunitiesError: unknown;
};

export function waybillSelectionState(input: WaybillSelectionInput): SelectionSignState {
  const { online, unfinishedSigning } = input;
  // An unfinished signing can be continued whatever the opportunities query says, so its result is
  // not consulted then. Otherwise a failed query blocks signing even if a list is still present,
  // and a list not yet loaded counts as empty.
  const canSign =
    online &&
    input.signingEnabled &&
    (unfinishedSigning ||
      (!input.opportunitiesFailed && hasGoskeySigningOpportunity(input.opportunities ?? [])));
  const checking = online && !unfinishedSigning && input.opportunitiesFetching;
  let reason: string | undefined;
  // Offline outranks the rest. The missing document is reported only once checking has stopped, so
  // the message does not flash while opportunities are still being fetched.
  if (!online) reason = SELECTION_OFFLINE_REASON;
  else if (!canSign && !checking) reason = SELECTION_NO_DOCUMENT_REASON;
  return {
    checking,
    canSign,
    signingLabel: unfinishedSigning ? CONTINUE_SIGNING_LABEL : SIGN_LABEL,
    reason,
    errors: [input.opportunitiesError],
  };
}

export type OrderRequestSelectionInput = {
  online: boolean;
  access: {
    isChecking: boolean;
    canModify: boolean;
    canSign: boolean;
    error: unknown;
  };
  detail: OrderRequestDetail | undefined;
  detailSucceeded: boolean;
  detailFetching: boolean;
  detailError: unknown;
  draft: OrderRequestDecisionDraft | null | undefined;
  draftSucceeded: boolean;
  draftFetching: boolean;
  draftError: unknown;
  /** The row's own archive flag, used until the detail has loaded. */
  rowIsArchived: boolean;
};

export type OrderRequestSelectionState = SelectionSignState & {
  /** The detail's answer is editable (no read-only reason): the draft is asked for. */
  editable: boolean;
  entry: OrderRequestSigningEntry | null;
  isArchived: boolean;
  archiveAllowed: boolean;
};

/** The detail is loaded and carries no read-only reason. */
export const isOrderRequestEditable = (detail: OrderRequestDetail | undefined): boolean =>
  detail !== undefined && (detail.readOnlyReason ?? '').trim() === '';

export function orderRequestSelectionState(
  input: OrderRequestSelectionInput,
): OrderRequestSelectionState {
  const { online, access, detail } = input;
  const editable = isOrderRequestEditable(detail);
  // Null means not known yet: no detail, or an editable answer whose draft has not loaded. A
  // read-only detail needs no draft and passes null, so a leftover draft cannot influence it.
  const entry =
    detail === undefined || (editable && !input.draftSucceeded)
      ? null
      : getOrderRequestSigningEntry(detail, editable ? input.draft : null, {
          canSign: access.canSign,
          canModify: access.canModify,
        });
  const checking =
    online && (access.isChecking || input.detailFetching || (editable && input.draftFetching));
  // The first error in the order detail, draft, access is kept. A draft error counts only while
  // the detail is editable.
  const error =
    present(input.detailError) ??
    (editable ? present(input.draftError) : null) ??
    present(access.error);
  const canSign = online && error === null && entry !== null && entry.type !== 'unavailable';
  const isArchived = detail ? detail.isArchived : input.rowIsArchived;
  // A 'status' entry blocks archiving, and which detail flag decides depends on the direction: an
  // archived request needs canRestore, an active one canArchive.
  const archiveAllowed =
    access.canModify &&
    !checking &&
    error === null &&
    input.detailSucceeded &&
    (!editable || input.draftSucceeded) &&
    entry?.type !== 'status' &&
    detail !== undefined &&
    (isArchived ? detail.canRestore : detail.canArchive);
  let reason: string | undefined;
  if (!online) reason = SELECTION_OFFLINE_REASON;
  else if (entry?.type === 'unavailable') reason = entry.reason;
  else if (entry?.type === 'decision' || entry?.type === 'choose') {
    reason = SELECTION_PREPARE_ANSWER_REASON;
  }
  return {
    checking,
    canSign,
    signingLabel: entry?.type === 'status' ? CONTINUE_SIGNING_LABEL : SIGN_LABEL,
    reason,
    errors: [error],
    editable,
    entry,
    isArchived,
    archiveAllowed,
  };
}

/**
 * Folds undefined into null, because the canSign and archive conditions above test the error with
 * === null.
 */
const present = (error: unknown): unknown => (error === undefined || error === null ? null : error);
