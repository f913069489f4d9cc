/*
 * Turns the application's waybill list query into the parameters of one list request to the
 * server. Filters are collected first, and only when they carry a value, so an unused filter
 * leaves its key out altogether; paging and sorting are then set around them. Day bounds go
 * through localDayIso, which turns a local calendar day into a UTC instant, and statuses are
 * widened by serverStatusesOf.
 */
import type { WaybillListQuery } from '@/entities/waybill';

import { serverStatusesOf } from './transportationEnums';

export const WAYBILL_PAGE_SIZE = 200;

type ServerDateField = 'waybillDate' | 'creationDateTime' | 'modificationDateTime';

/** Query parameters of the transportation list, in the order the server documents them. */
export type TransportationListParams = {
  Page: number;
  Limit: number;
  IsArchived?: boolean;
  Search?: string;
  Statuses?: string[];
  DateField?: ServerDateField;
  DateFrom?: string;
  DateTo?: string;
  SortBy: ServerDateField;
  SortOrder: 'asc' | 'desc';
};

const EXACT_DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The hour is set in local time before the conversion: at UTC+3 the day 2026-03-01 runs from
 * 2026-02-28T21:00:00.000Z to 2026-03-01T20:59:59.999Z.
 */
function localDayIso(value: string | undefined, end: boolean): string | undefined {
  const match = value === undefined ? null : EXACT_DAY_KEY.exec(value.trim());
  if (!match) return undefined;
  const date = new Date(2000, 0, 1);
  // setFullYear takes the year literally, while the Date constructor would read years 0 to 99 as
  // 1900 to 1999.
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (end) date.setHours(23, 59, 59, 999);
  else date.setHours(0, 0, 0, 0);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}

/** 00:00:00.000 local time of a day key, as a UTC instant; nothing for any other value. */
export function formatLocalDayStartIso(value: string | undefined): string | undefined {
  return localDayIso(value, false);
}

/** 23:59:59.999 local time of a day key, as a UTC instant; nothing for any other value. */
export function formatLocalDayEndIso(value: string | undefined): string | undefined {
  return localDayIso(value, true);
}

/**
 * Other values fall to waybillDate, but an absent sort field does not get here and sorts by
 * creationDateTime.
 */
function serverDateField(value: string | undefined): ServerDateField {
  if (value === 'created_at') return 'creationDateTime';
  if (value === 'updated_at') return 'modificationDateTime';
  return 'waybillDate';
}

export function mapWaybillListQueryToHttp(query?: WaybillListQuery): TransportationListParams {
  const filters: Omit<TransportationListParams, 'Page' | 'Limit' | 'SortBy' | 'SortOrder'> = {};
  if (query) {
    if (query.isArchived !== undefined) filters.IsArchived = query.isArchived;
    const search = query.search?.trim();
    if (search) filters.Search = search;
    const statuses = query.statuses ?? [];
    // All three statuses together restrict nothing, so the filter is dropped as for an empty list;
    // ['rejected'] alone expands to five server states.
    const all = (['active', 'completed', 'rejected'] as const).every((s) => statuses.includes(s));
    if (statuses.length > 0 && !all) filters.Statuses = serverStatusesOf(statuses);
    if (query.dateField !== undefined) filters.DateField = serverDateField(query.dateField);
    const dateFrom = formatLocalDayStartIso(query.dateFrom);
    const dateTo = formatLocalDayEndIso(query.dateTo);
    if (dateFrom !== undefined) filters.DateFrom = dateFrom;
    if (dateTo !== undefined) filters.DateTo = dateTo;
  }
  return {
    Page: 1,
    Limit: WAYBILL_PAGE_SIZE,
    ...filters,
    SortBy: query?.sortBy === undefined ? 'creationDateTime' : serverDateField(query.sortBy),
    SortOrder: query?.sortOrder === 'asc' ? 'asc' : 'desc',
  };
}
