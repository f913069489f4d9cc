// The entity's modules by name, not its index: the mock back end loads with the start, and the
// index would bring along its mapping and section builders, which only the signed-in screens use.
import { ORDER_REQUEST_PAGE_SIZE } from '@/entities/orderRequest/orderRequestConstants';
import {
  orderRequestCarrierDocumentSchema,
  type OrderRequestCarrierDocument,
  type OrderRequestDecisionDraft,
  type OrderRequestDecisionEditor,
  type OrderRequestDecisionKind,
  type OrderRequestDetail,
  type OrderRequestSigningRequest,
} from '@/entities/orderRequest/orderRequestSchemas';
import { parseOrderRequestResponse } from '@/entities/orderRequest/parseOrderRequestResponse';
import { ApiError } from '@/errors';
import { registerModuleState } from '@/platform/moduleState';
import { currentSessionOwner } from '@/session';

import { clonePlain } from '../../driver/mock/mockClone';
import type { OrderRequestApi } from '../OrderRequestApi';
import { createMockOrderRequestItems } from './mockOrderRequestFixtures';

export const MOCK_ORDER_REQUEST_NOT_FOUND_MESSAGE = 'ЭЗЗ не найдена.';
export const MOCK_STALE_SOURCE_MESSAGE =
  'Исходная ЭЗЗ или черновик изменились. Обновите данные перед сохранением.';
export const MOCK_ANSWER_LOCKED_MESSAGE =
  'Ответ уже передан на подписание или больше недоступен для изменения.';
export const MOCK_DRAFT_NOT_FOUND_MESSAGE = 'Черновик ответа не найден.';
export const MOCK_SIGNING_LOCKED_MESSAGE = 'Ответ уже передан на подписание или больше недоступен.';
export const MOCK_SIGNING_REQUEST_NOT_FOUND_MESSAGE = 'Заявка на подпись не найдена.';

/**
 * The status in which a restored request gets its answers back. Signing replaces it, so a signed
 * request stays closed after archiving and restoring.
 */
const WAITING_STATUS = 'CarrierResponseWaiting';

/**
 * Spread over the item once its signing succeeds, so the keys must be the item's own field names.
 */
const SIGNED_RESULT: Record<OrderRequestDecisionKind, { status: string; statusName: string }> = {
  Approve: { status: 'Approved', statusName: 'Условия перевозки согласованы' },
  Reject: { status: 'Rejected', statusName: 'Условия перевозки не согласованы' },
  RequestClarification: {
    status: 'ClarificationRequested',
    statusName: 'Запрошено уточнение условий',
  },
};

/**
 * Everything the mock remembers for one session owner. The methods below contain no `await`, so
 * each call reads and changes this state in one go, without another call in between.
 */
type MockOrderRequestState = {
  owner: string;
  items: OrderRequestDetail[];
  /** By order request, then by kind in the order each kind was first stored. */
  drafts: Map<string, Map<OrderRequestDecisionKind, OrderRequestDecisionDraft>>;
  /**
   * Number of status checks so far, by signing request id; the second check completes the signing.
   */
  signingChecks: Map<string, number>;
  /**
   * One counter for saves and signings across all order requests, so a number is not used twice
   * within one state.
   */
  sequence: number;
};

function createState(owner: string): MockOrderRequestState {
  return {
    owner,
    items: createMockOrderRequestItems(Date.now()),
    drafts: new Map(),
    signingChecks: new Map(),
    sequence: 0,
  };
}

// The empty owner is no real owner's key (a real one holds two colons).
let state: MockOrderRequestState = createState('');

// In memory only: a restart of the application starts the mock afresh.
registerModuleState(() => {
  state = createState('');
});

/** The state of the current session owner; a new owner starts from the fixtures. */
function currentState(): MockOrderRequestState {
  // There is a single slot: a change of owner discards the previous state, and switching back
  // starts from the fixtures again.
  const owner = currentSessionOwner();
  if (state.owner !== owner) state = createState(owner);
  return state;
}

function notFound(): ApiError {
  return new ApiError({
    code: 'VALIDATION_ERROR',
    message: MOCK_ORDER_REQUEST_NOT_FOUND_MESSAGE,
    status: 404,
  });
}

/**
 * Has the same code as the not-found error, so callers can tell the two apart only by status and
 * message.
 */
function conflict(message: string): ApiError {
  return new ApiError({ code: 'VALIDATION_ERROR', message, status: 409 });
}

/**
 * Returns the stored object itself, not a copy, so it must be cloned before it leaves the mock.
 */
function requireItem(current: MockOrderRequestState, id: string): OrderRequestDetail {
  const item = current.items.find((candidate) => candidate.id === id);
  if (!item) throw notFound();
  return item;
}

/**
 * Creates and stores an empty map on first use, so even a read adds an entry. Call it after the id
 * has been checked, or unknown ids would leave entries behind.
 */
function draftsOf(
  current: MockOrderRequestState,
  id: string,
): Map<OrderRequestDecisionKind, OrderRequestDecisionDraft> {
  let drafts = current.drafts.get(id);
  if (!drafts) {
    drafts = new Map();
    current.drafts.set(id, drafts);
  }
  return drafts;
}

/**
 * A draft with no requests, or with failed ones only, does not count as started and may be edited
 * and signed again. One pending or successful request is enough to lock it.
 */
const hasStartedSigning = (draft: OrderRequestDecisionDraft): boolean =>
  draft.signingRequests.some((request) => request.status !== 'failed');

/**
 * Compares the clarification flag with `true`, so a missing flag counts as not allowed.
 */
function isKindAllowed(item: OrderRequestDetail, kind: OrderRequestDecisionKind): boolean {
  if (kind === 'Approve') return item.canAccept;
  if (kind === 'Reject') return item.canReject;
  return item.canRequestClarification === true;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Builds the editor for one kind and is the one place that decides `canEdit`; saving, signing and
 * draft copies all ask it. An unknown id throws 404 here, before anything else is looked at.
 */
function decisionPreview(
  current: MockOrderRequestState,
  id: string,
  kind: OrderRequestDecisionKind,
): OrderRequestDecisionEditor {
  const item = requireItem(current, id);
  const drafts = draftsOf(current, id);
  const stored = drafts.get(kind);
  // Looks at the drafts of every kind: once Reject is being signed, Approve and
  // RequestClarification are closed as well.
  const signing = [...drafts.values()].some(hasStartedSigning);
  // Cloned because the assignments below would otherwise write into the stored draft.
  const document: OrderRequestCarrierDocument = stored ? clonePlain(stored.document) : {};
  // A stored date is kept; without one the current time is used, so two previews before the first
  // save can differ.
  document.documentDate = nonEmpty(document.documentDate)
    ? document.documentDate
    : new Date().toISOString();
  // Set from the kind over any stored value: "1" for Approve, "2" for both Reject and
  // RequestClarification.
  document.operationDescription = kind === 'Approve' ? '1' : '2';
  document.rejectionReason = kind === 'Approve' ? null : (stored?.document.rejectionReason ?? null);
  // The version depends on the id alone, so saving does not change it.
  return {
    kind,
    document,
    currentActionId: stored?.actionId ?? null,
    version: `mock-source:${id}`,
    canEdit: isKindAllowed(item, kind) && !item.isArchived && !signing,
  };
}

/**
 * Works out `canEdit` anew instead of copying the stored flag, which goes out of date when another
 * kind starts signing or the request is archived.
 */
function copyDraft(
  current: MockOrderRequestState,
  id: string,
  draft: OrderRequestDecisionDraft,
): OrderRequestDecisionDraft {
  return {
    ...draft,
    canEdit: decisionPreview(current, id, draft.kind).canEdit,
    document: clonePlain(
      parseOrderRequestResponse(orderRequestCarrierDocumentSchema, draft.document),
    ),
    signingRequests: draft.signingRequests.map((request) => ({ ...request })),
  };
}

const lowerRu = (value: string): string => value.toLocaleLowerCase('ru-RU');

/**
 * Empty, missing and unreadable dates all become NaN, so the comparisons in the list filter need
 * no separate null check.
 */
const instant = (value: string | null | undefined): number =>
  typeof value === 'string' && value !== '' ? Date.parse(value) : Number.NaN;

/** The in-application order-request back end: one state per session owner, nothing persisted. */
export const mockOrderRequestApi: OrderRequestApi = {
  async getList(filter, page) {
    const current = currentState();
    const search = lowerRu((filter.search ?? '').trim());
    const statuses = filter.statuses ?? [];
    const from = filter.tripDateFrom === undefined ? undefined : instant(filter.tripDateFrom);
    const to = filter.tripDateTo === undefined ? undefined : instant(filter.tripDateTo);
    const kept = current.items.filter((item) => {
      if (item.isArchived !== filter.isArchived) return false;
      if (statuses.length > 0 && !statuses.includes(item.status ?? '')) return false;
      // The search text may occur anywhere in the number or the shipper name, in either letter
      // case.
      if (
        search !== '' &&
        !lowerRu(`${item.number ?? ''} ${item.shipperName ?? ''}`).includes(search)
      ) {
        return false;
      }
      const trip = instant(item.tripDate);
      // A missing or unreadable trip date fails both bounds (NaN compares false).
      if (from !== undefined && !(trip >= from)) return false;
      // The range includes its start and excludes its end: a trip exactly at `from` is kept, one
      // exactly at `to` is dropped.
      if (to !== undefined && !(trip < to)) return false;
      return true;
    });
    // Pages count from 1: with a size of 30, page 2 covers indexes 30 to 59. The total is the
    // number of matches before slicing.
    const start = (page - 1) * ORDER_REQUEST_PAGE_SIZE;
    return {
      data: clonePlain(kept.slice(start, start + ORDER_REQUEST_PAGE_SIZE)),
      meta: { limit: ORDER_REQUEST_PAGE_SIZE, currentPage: page, totalCount: kept.length },
    };
  },

  async getDetail(id) {
    // A deep copy, so no later change of the mock reaches data a caller holds.
    return clonePlain(requireItem(currentState(), id));
  },

  async getDecisionDraft(id, kind) {
    const current = currentState();
    requireItem(current, id);
    const drafts = draftsOf(current, id);
    let draft: OrderRequestDecisionDraft | undefined;
    if (kind !== undefined) {
      draft = drafts.get(kind);
    } else {
      // Storing a kind again keeps its place in the map, so "latest" goes by first save: after
      // Approve, Reject and Approve again, Reject still comes first. A draft whose signing has
      // started goes ahead of that order.
      const latestFirst = [...drafts.values()].reverse();
      draft = latestFirst.find(hasStartedSigning) ?? latestFirst[0];
    }
    return draft ? copyDraft(current, id, draft) : null;
  },

  async getDecisionPreview(id, kind) {
    return decisionPreview(currentState(), id, kind);
  },

  async saveDecision(id, body) {
    const current = currentState();
    // Taken before any change, this gives the order of refusals: unknown id 404, then stale data
    // 409, then a locked answer 409.
    const preview = decisionPreview(current, id, body.kind);
    // A null expected action id skips that comparison, so a sender that knows of no draft can
    // still save over one.
    if (
      (body.expectedActionId !== null && body.expectedActionId !== preview.currentActionId) ||
      body.expectedVersion !== preview.version
    ) {
      throw conflict(MOCK_STALE_SOURCE_MESSAGE);
    }
    if (!preview.canEdit) throw conflict(MOCK_ANSWER_LOCKED_MESSAGE);
    // Raised only after the checks have passed, so a refused save uses up no number.
    current.sequence += 1;
    const n = current.sequence;
    const drafts = draftsOf(current, id);
    const existing = drafts.get(body.kind);
    const document: OrderRequestCarrierDocument = clonePlain(body.document);
    // These two ids come from the stored draft, not from the sender; if the draft has none, the
    // sent ones are removed.
    for (const key of ['uid', 'relatedShipperFileId'] as const) {
      if (preview.document[key] === undefined) delete document[key];
      else document[key] = preview.document[key];
    }
    // A date sent by the caller wins, then the stored one, then the current time from the preview.
    document.documentDate = nonEmpty(body.document.documentDate)
      ? body.document.documentDate
      : preview.document.documentDate;
    document.operationDescription = body.kind === 'Approve' ? '1' : '2';
    document.rejectionReason =
      body.kind === 'Approve' ? null : (body.document.rejectionReason ?? null);
    // A re-save keeps the action and file ids of the first one. Signing requests carried over here
    // can only be failed ones, since any other would have closed editing above.
    const draft: OrderRequestDecisionDraft = {
      actionId: existing?.actionId ?? `mock-action-${id}-${n}`,
      fileId: existing?.fileId ?? `mock-file-${id}-${n}`,
      kind: body.kind,
      document,
      signingRequests: existing ? existing.signingRequests.map((request) => ({ ...request })) : [],
      canEdit: true,
      signingByAnotherUser: false,
    };
    drafts.set(body.kind, draft);
    // The editor is built after the draft is stored, so its `currentActionId` already names this
    // draft. The clone keeps the caller's copy apart from the stored one.
    return { editor: decisionPreview(current, id, body.kind), draft: clonePlain(draft) };
  },

  async setArchived(id, isArchived) {
    const current = currentState();
    const index = current.items.findIndex((item) => item.id === id);
    const item = current.items[index];
    if (!item) throw notFound();
    // Archiving takes the answers away; restoring gives them back only while the request still
    // waits for the carrier.
    const answers = !isArchived && item.status === WAITING_STATUS;
    current.items[index] = {
      ...item,
      isArchived,
      canAccept: answers,
      canReject: answers,
      canRequestClarification: answers,
      canArchive: !isArchived,
      canRestore: isArchived,
    };
  },

  async startSigning(id, body) {
    const current = currentState();
    requireItem(current, id);
    const drafts = draftsOf(current, id);
    // The body names an action, not a kind, so the drafts of this request are searched by action
    // id.
    const draft = [...drafts.values()].find((candidate) => candidate.actionId === body.actionId);
    if (!draft) throw conflict(MOCK_DRAFT_NOT_FOUND_MESSAGE);
    // Must come before the `canEdit` check: a started signing makes `canEdit` false, so a repeated
    // call would end in a conflict instead of getting the same requests back.
    if (hasStartedSigning(draft)) return draft.signingRequests.map((request) => ({ ...request }));
    if (!decisionPreview(current, id, draft.kind).canEdit) {
      throw conflict(MOCK_SIGNING_LOCKED_MESSAGE);
    }
    current.sequence += 1;
    const request: OrderRequestSigningRequest = {
      id: `mock-signing-${id}-${current.sequence}`,
      status: 'pending',
      errorMessage: null,
    };
    // The new request replaces the list, so earlier failed requests are dropped from the draft.
    drafts.set(draft.kind, { ...draft, signingRequests: [request], canEdit: false });
    current.signingChecks.set(request.id, 0);
    return [{ ...request }];
  },

  // Despite being a read, this moves the signing forward: from the second check on it marks the
  // request successful and updates the order request itself.
  async getSigningStatus(id, requestId) {
    const current = currentState();
    const index = current.items.findIndex((item) => item.id === id);
    const item = current.items[index];
    if (!item) throw notFound();
    const drafts = draftsOf(current, id);
    const draft = [...drafts.values()].find((candidate) =>
      candidate.signingRequests.some((request) => request.id === requestId),
    );
    if (!draft) throw conflict(MOCK_SIGNING_REQUEST_NOT_FOUND_MESSAGE);
    const checks = (current.signingChecks.get(requestId) ?? 0) + 1;
    current.signingChecks.set(requestId, checks);
    // Later checks pass through here again, so the changes below must give the same result when
    // repeated.
    if (checks >= 2) {
      const signingRequests = draft.signingRequests.map((request) =>
        request.id === requestId ? { ...request, status: 'success' as const } : request,
      );
      drafts.set(draft.kind, { ...draft, signingRequests });
      const reason = draft.document.rejectionReason;
      const sections = item.sections ?? [];
      // Keeps the third and later checks from adding the section again.
      const answered = sections.some((section) => section.title === 'Ответ перевозчика');
      // A signed Reject with the reason "Сроки" becomes Rejected, loses its answer flags and gains
      // one section. Approve stores a null reason, so its sections stay as they were.
      current.items[index] = {
        ...item,
        ...SIGNED_RESULT[draft.kind],
        canAccept: false,
        canReject: false,
        canRequestClarification: false,
        sections:
          nonEmpty(reason) && !answered
            ? [
                ...sections,
                {
                  title: 'Ответ перевозчика',
                  fields: [{ label: 'Причина отказа', value: reason }],
                },
              ]
            : sections,
      };
    }
    // Read again because `draft` is the object from before the update; using it would still report
    // pending on the second check.
    const latest = drafts.get(draft.kind) ?? draft;
    const request = latest.signingRequests.find((candidate) => candidate.id === requestId);
    // The cast holds because the draft was found by this very request id, and the update keeps the
    // ids.
    return { ...(request as OrderRequestSigningRequest) };
  },
};
