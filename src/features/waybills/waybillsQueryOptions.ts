import { queryOptions, replaceEqualDeep } from '@tanstack/react-query';

import { env } from '@/config';
import {
  applyWaybillListQuery,
  normalizeWaybillListQuery,
  type WaybillListItem,
  type WaybillListQuery,
} from '@/entities/waybill';
import { ApiError } from '@/errors';
import { MOBILE_LIST_REFRESH_INTERVAL_MS, queryKeys } from '@/query';
import { hasEpdAbonentContext, type Session } from '@/session';

import { fetchWaybillsFromNetwork } from './fetchWaybillsFromNetwork';
import { fetchWaybillsWithOfflineFallback } from './fetchWaybillsWithOfflineFallback';
import { NOT_SIGNED_IN_MESSAGE } from './waybillConstants';

export type WaybillsQueryInput = {
  session: Session | null;
  isOnline: boolean;
  isConfirmedOffline: boolean;
  refetchWhileScreenFocused: boolean;
  query?: WaybillListQuery;
};

const hasFields = (query: WaybillListQuery) => Object.keys(query).length > 0;

// Lists made by the client filter: they hold the cached item objects themselves, which the
// cache has already shared with the previous data, so comparing references is enough for them.
const filteredLists = new WeakSet<object>();

// One select function per normalised query, so the cache keeps its result while neither the
// data nor the query changes (a new function would filter again at every drawing).
const selectors = new Map<string, (items: WaybillListItem[]) => WaybillListItem[]>();
function selectorFor(query: WaybillListQuery): (items: WaybillListItem[]) => WaybillListItem[] {
  const id = JSON.stringify(query);
  let select = selectors.get(id);
  if (!select) {
    select = (items) => {
      const shown = applyWaybillListQuery(items, query);
      filteredLists.add(shown);
      return shown;
    };
    if (selectors.size > 64) selectors.clear();
    selectors.set(id, select);
  }
  return select;
}

/**
 * Structural sharing by waybill id: a fetched item equal to the one of the same id keeps the
 * old object, and an unchanged list keeps the old array. A filtered list is compared by
 * references only, so a section change costs no deep comparison of two unrelated lists.
 */
export function shareWaybillItems(previous: unknown, next: unknown): unknown {
  if (previous === next || !Array.isArray(previous) || !Array.isArray(next)) return next;
  if (filteredLists.has(next)) {
    const same =
      previous.length === next.length && next.every((item, index) => item === previous[index]);
    return same ? previous : next;
  }
  const byId = new Map<unknown, unknown>();
  for (const item of previous as WaybillListItem[]) byId.set(item?.id, item);
  let unchanged = previous.length === next.length;
  const shared = (next as WaybillListItem[]).map((item, index) => {
    const old = byId.get(item?.id);
    const kept = old === undefined || old === item ? item : replaceEqualDeep(old, item);
    if (kept !== previous[index]) unchanged = false;
    return kept;
  });
  return unchanged ? previous : shared;
}

/** While a new key has no data yet, the last shown key's data, through the new key's filter. */
const keepLastList = (previous: WaybillListItem[] | undefined) => previous;

/** The list fetch of one key: the one function behind every reader of that key. */
export function fetchWaybillList(
  session: Session | null,
  isConfirmedOffline: boolean,
  query: WaybillListQuery,
): Promise<WaybillListItem[]> {
  if (!session) {
    return Promise.reject(new ApiError({ code: 'FORBIDDEN', message: NOT_SIGNED_IN_MESSAGE }));
  }
  const asked = hasFields(query) ? query : undefined;
  return env.apiMode === 'mock'
    ? fetchWaybillsFromNetwork(session, asked)
    : fetchWaybillsWithOfflineFallback(session, isConfirmedOffline, asked);
}

/** The options of the list accessor for one drawing of its screen. */
export function waybillsQueryOptions(input: WaybillsQueryInput) {
  const { session, isOnline, isConfirmedOffline, refetchWhileScreenFocused } = input;
  const query = normalizeWaybillListQuery(input.query);
  const userId = session?.userId ?? '';
  return queryOptions({
    queryKey: queryKeys.waybills.list(userId || 'guest', hasFields(query) ? query : undefined),
    queryFn: () => fetchWaybillList(session, isConfirmedOffline, query),
    enabled: Boolean(userId) && hasEpdAbonentContext(session),
    staleTime: MOBILE_LIST_REFRESH_INTERVAL_MS,
    refetchInterval:
      isOnline && refetchWhileScreenFocused ? MOBILE_LIST_REFRESH_INTERVAL_MS : false,
    // The offline fallback must run while the phone has no network.
    networkMode: 'always',
    placeholderData: keepLastList,
    structuralSharing: shareWaybillItems,
    select: selectorFor(query),
  });
}
