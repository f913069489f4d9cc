import type { QueryClient } from '@tanstack/react-query';

import type { WaybillDetail, WaybillListItem } from '@/entities/waybill';

import { queryKeys } from './queryKeys';

/**
 * Sets the archive flag of one waybill in every cached list of the user (filtered or not) and in
 * its cached card. Entries without data stay without data; nothing is refetched.
 */
export function updateWaybillArchiveInQueryCache(
  client: QueryClient,
  userId: string,
  waybillId: string,
  isArchived: boolean,
): void {
  client.setQueriesData<WaybillListItem[]>(
    { queryKey: queryKeys.waybills.lists(userId) },
    (list) =>
      Array.isArray(list)
        ? list.map((item) => (item.id === waybillId ? { ...item, isArchived } : item))
        : list,
  );
  const detailKey = queryKeys.waybills.detail(userId, waybillId);
  const detail = client.getQueryData<WaybillDetail>(detailKey);
  if (detail !== undefined && detail !== null && typeof detail === 'object') {
    client.setQueryData<WaybillDetail>(detailKey, { ...detail, isArchived });
  }
}
