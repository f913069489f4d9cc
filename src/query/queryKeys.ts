import type { WaybillListQuery } from '@/entities/waybill';

const hasFields = (query: WaybillListQuery | undefined): query is WaybillListQuery =>
  query !== undefined && query !== null && Object.keys(query).length > 0;

/**
 * Cache keys. Every key starts with its data family and carries the user id, so invalidation
 * by prefix reaches one user's data. Callers pass "guest" for a missing id and keep the query
 * disabled. Each factory returns a new array.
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
