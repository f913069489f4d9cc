import type { OrderRequestDecisionKind } from './orderRequestSchemas';

/** The record of a list query as it stands in the list key. */
export type OrderRequestListKeyParams = { isArchived: boolean; allPages: true };

/**
 * Keys of order-request data in the query cache: the family, then the session-owner key, so one
 * owner's data is reached by prefix. Each factory returns a new list.
 */
export const orderRequestQueryKeys = {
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
};
