import type { WaybillListItem } from '@/entities/waybill';
import { ApiError } from '@/errors';

import { mapTransportationToWaybill } from './mapTransportation';
import { WAYBILL_PAGE_SIZE } from './mapWaybillListQueryToHttp';
import { field, parseNumber, readList } from './wireReaders';

/**
 * The largest list a driver can have: a transportation or two a day over decades. A server that
 * reports more keeps a load from ending; it is refused as a list that can't be completed.
 */
export const MAX_WAYBILL_LIST_SIZE = 20_000;

/** Pages of the requested size that the largest list takes; a load never requests more. */
export const MAX_WAYBILL_LIST_PAGES = Math.ceil(MAX_WAYBILL_LIST_SIZE / WAYBILL_PAGE_SIZE);

const INCOMPLETE_LIST_MESSAGE = 'Не удалось загрузить полный список перевозок. Обновите экран.';

/**
 * Reads the list page after page until the reported total is reached. An id that comes back
 * twice means the list shifted under the paging; an empty page before the total means the load
 * can't be completed, and so does a list longer than the largest a driver can have. Either way
 * nothing read so far is returned.
 */
export async function collectTransportationPages(
  fetchPage: (page: number) => Promise<unknown>,
  isArchived: boolean,
): Promise<WaybillListItem[]> {
  const result: WaybillListItem[] = [];
  const seen = new Set<string>();
  for (let page = 1; ; page += 1) {
    const reply = await fetchPage(page);
    const items = readList(field(reply, 'data'))
      .map(mapTransportationToWaybill)
      .filter((item): item is WaybillListItem => item !== null);
    for (const item of items) {
      if (seen.has(item.id)) {
        throw new ApiError({
          code: 'UNKNOWN',
          message: 'Список перевозок изменился во время загрузки. Обновите экран.',
        });
      }
      seen.add(item.id);
      result.push({ ...item, isArchived });
    }
    const meta = field(reply, 'meta');
    const total = parseNumber(field(meta, 'totalCount'));
    const limit = parseNumber(field(meta, 'limit')) ?? WAYBILL_PAGE_SIZE;
    if (total === undefined || page * limit >= total) return result;
    if (
      items.length === 0 ||
      limit < 1 ||
      !Number.isInteger(limit) ||
      total > MAX_WAYBILL_LIST_SIZE ||
      page >= MAX_WAYBILL_LIST_PAGES
    ) {
      throw new ApiError({ code: 'PROTOCOL_ERROR', message: INCOMPLETE_LIST_MESSAGE });
    }
  }
}
