import type { OrderRequestDecisionKind } from '@/entities/orderRequest';
import type { WaybillListQuery } from '@/entities/waybill';

/** The record of an order-request list query as it stands in the list key. */
export type OrderRequestListKeyParams = { isArchived: boolean; allPages: true };

const hasFields = (query: WaybillListQuery | undefined): query is WaybillListQuery =>
  query !== undefined && query !== null && Object.keys(query).length > 0;

/**
 * Cache keys. Every key starts with its data family and carries the user id (the session-owner
 * key for order requests and rights), so invalidation by prefix reaches one user's data. Callers
 * pass "guest" for a missing id and keep the query disabled. Each factory returns a new array.
 */
export const queryKeys = {
  auth: {
    /** A fixed key, read as a value; a getter so that each read is a new array. */
    get me() {
      return ['auth', 'me'] as const;
    },
  },
  waybills: {
    all: () => ['waybills'] as const,
    lists: (userId: string) => ['waybills', 'list', userId] as const,
    /** Give the normalised list query; an empty one is left out of the key. */
    list: (userId: string, query?: WaybillListQuery) =>
      hasFields(query)
        ? (['waybills', 'list', userId, query] as const)
        : (['waybills', 'list', userId] as const),
    detail: (userId: string, waybillId: string) =>
      ['waybills', 'detail', userId, waybillId] as const,
    calendar: (userId: string, month: string) => ['waybills', 'calendar', userId, month] as const,
    visualization: (userId: string, waybillId: string) =>
      ['waybills', 'visualization', userId, waybillId] as const,
    qrGifs: (
      userId: string,
      sessionId: string,
      waybillId: string,
      gifSetId: string,
      count: number,
    ) => ['waybills', 'qr-gifs', userId, sessionId, waybillId, gifSetId, count] as const,
    driverActionsHistory: (userId: string, waybillId: string) =>
      ['waybills', 'driver-actions-history', userId, waybillId] as const,
  },
  orderRequests: {
    all: () => ['order-requests'] as const,
    owner: (owner: string) => ['order-requests', owner] as const,
    lists: (owner: string) => ['order-requests', owner, 'list'] as const,
    list: (owner: string, params: OrderRequestListKeyParams) =>
      ['order-requests', owner, 'list', params] as const,
    detail: (owner: string, id: string) => ['order-requests', owner, 'detail', id] as const,
    draft: (owner: string, id: string, kind?: OrderRequestDecisionKind) =>
      kind === undefined
        ? (['order-requests', owner, 'draft', id] as const)
        : (['order-requests', owner, 'draft', id, kind] as const),
    signings: (owner: string, id: string) => ['order-requests', owner, 'signing', id] as const,
    signing: (owner: string, id: string, requestIds: readonly string[]) =>
      ['order-requests', owner, 'signing', id, [...requestIds]] as const,
  },
  mobilePermissions: {
    all: () => ['mobile-permissions'] as const,
    forOwner: (owner: string) => ['mobile-permissions', owner] as const,
  },
  signingRequests: {
    status: (requestId: string) => ['signing-requests', 'status', requestId] as const,
    opportunities: (userId: string, transportationId: string) =>
      ['signing-requests', 'opportunities', userId, transportationId] as const,
  },
  registration: {
    /** One round of automatic checks of a signing request; a new round is a new key. */
    applicationStatus: (
      sessionId: string,
      registrationId: string,
      signingRequestId: string,
      round: string,
    ) =>
      [
        'registration',
        'application-status',
        sessionId,
        registrationId,
        signingRequestId,
        round,
      ] as const,
  },
};

/** The QR frame-set part of a card's key when it has no frame set. */
export const MISSING_QR_GIF_SET = { id: 'missing', count: 0 } as const;
