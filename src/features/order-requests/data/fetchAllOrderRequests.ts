import { orderRequestApi } from '@/api';
import type { OrderRequestListFilter, OrderRequestSummary } from '@/entities/orderRequest';
import { ApiError } from '@/errors';

import { withOrderRequestSession } from './withOrderRequestSession';

export const ORDER_REQUEST_PAGE_MISMATCH_MESSAGE =
  'Не удалось загрузить полный список ЭЗЗ. Повторите обновление.';
export const ORDER_REQUEST_LIST_CHANGED_MESSAGE =
  'Список ЭЗЗ изменился во время загрузки. Повторите обновление.';
export const ORDER_REQUEST_LIST_CANCELLED_MESSAGE = 'Загрузка списка отменена.';

/**
 * Every page of the list merged by id, in the order of first appearance (a later page's record
 * replaces an earlier one in place). The load is whole or fails: a page out of order, or one that
 * brings no new id before the total is reached, fails it; a cancelled load discards its pages.
 */
export async function fetchAllOrderRequests(
  owner: string,
  offline: boolean,
  query: OrderRequestListFilter,
  signal?: AbortSignal,
): Promise<OrderRequestSummary[]> {
  const merged = new Map<string, OrderRequestSummary>();
  for (let page = 1; !signal?.aborted; page += 1) {
    const reply = await withOrderRequestSession(owner, offline, () =>
      orderRequestApi.getList(query, page),
    );
    if (signal?.aborted) break;
    if (reply.meta.currentPage !== page) {
      throw new ApiError({ code: 'PROTOCOL_ERROR', message: ORDER_REQUEST_PAGE_MISMATCH_MESSAGE });
    }
    const sizeBefore = merged.size;
    for (const item of reply.data) merged.set(item.id, item);
    if (page * reply.meta.limit >= reply.meta.totalCount) return [...merged.values()];
    if (merged.size === sizeBefore) {
      throw new ApiError({ code: 'PROTOCOL_ERROR', message: ORDER_REQUEST_LIST_CHANGED_MESSAGE });
    }
  }
  throw new ApiError({ code: 'UNKNOWN', message: ORDER_REQUEST_LIST_CANCELLED_MESSAGE });
}
