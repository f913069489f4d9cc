import { WAYBILL_STATUS_ORDER } from './waybillLabels';
import type { WaybillListItem, WaybillStatus } from './waybillSchemas';
import { dayKeyOf } from '@/entities/dates';

export type WaybillDateField = 'waybill_date' | 'created_at' | 'updated_at';
export type WaybillSortOrder = 'asc' | 'desc';

/** The driver's choices for a waybill list; every field is optional (defaults in comments). */
export type WaybillListQuery = {
  /** false: current waybills. */
  isArchived?: boolean;
  search?: string;
  /** All three statuses. */
  statuses?: WaybillStatus[];
  /** "waybill_date". */
  dateField?: WaybillDateField;
  /** First day (YYYY-MM-DD), inclusive. */
  dateFrom?: string;
  /** Last day (YYYY-MM-DD), inclusive. */
  dateTo?: string;
  /** "created_at". */
  sortBy?: WaybillDateField;
  /** "desc". */
  sortOrder?: WaybillSortOrder;
};

const DATE_FIELDS: readonly WaybillDateField[] = ['waybill_date', 'created_at', 'updated_at'];
const DEFAULT_SORT_BY: WaybillDateField = 'created_at';
const DEFAULT_SORT_ORDER: WaybillSortOrder = 'desc';

const isDateField = (value: unknown): value is WaybillDateField =>
  typeof value === 'string' && (DATE_FIELDS as readonly string[]).includes(value);

const trimmedOrUndefined = (value: unknown): string | undefined => {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
};

/**
 * The canonical form of a list query: defaults are left out, so equal choices give equal
 * records and the result can stand in a query key. The default query gives {}.
 */
export function normalizeWaybillListQuery(query?: WaybillListQuery | null): WaybillListQuery {
  const result: WaybillListQuery = {};
  if (!query) return result;
  if (query.isArchived === true) result.isArchived = true;
  const search = trimmedOrUndefined(query.search);
  if (search !== undefined) result.search = search;
  if (Array.isArray(query.statuses) && query.statuses.length > 0) {
    const chosen = new Set<unknown>(query.statuses);
    const statuses = WAYBILL_STATUS_ORDER.filter((status) => chosen.has(status));
    if (statuses.length > 0 && statuses.length < WAYBILL_STATUS_ORDER.length) {
      result.statuses = statuses;
    }
  }
  const dateFrom = trimmedOrUndefined(query.dateFrom);
  const dateTo = trimmedOrUndefined(query.dateTo);
  if (dateFrom !== undefined || dateTo !== undefined) {
    result.dateField = isDateField(query.dateField) ? query.dateField : 'waybill_date';
    if (dateFrom !== undefined) result.dateFrom = dateFrom;
    if (dateTo !== undefined) result.dateTo = dateTo;
  }
  const sortBy = isDateField(query.sortBy) ? query.sortBy : DEFAULT_SORT_BY;
  const sortOrder =
    query.sortOrder === 'asc' || query.sortOrder === 'desc' ? query.sortOrder : DEFAULT_SORT_ORDER;
  if (sortBy !== DEFAULT_SORT_BY || sortOrder !== DEFAULT_SORT_ORDER) {
    result.sortBy = sortBy;
    result.sortOrder = sortOrder;
  }
  return result;
}

const LEADING_DAY = /^(\d{4})-(\d{2})-(\d{2})/;
const localDayKeyOf = (epochMs: number): string => dayKeyOf(new Date(epochMs));

const daysInMonth = (year: number, month: number): number =>
  month === 2
    ? (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
      ? 29
      : 28
    : [4, 6, 9, 11].includes(month)
      ? 30
      : 31;

/** The leading YYYY-MM-DD of a trimmed value: a real date, "invalid", or absent. */
function leadingDay(trimmed: string): RegExpExecArray | 'invalid' | null {
  const match = LEADING_DAY.exec(trimmed);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return 'invalid';
  return match;
}

/**
 * The local day (YYYY-MM-DD) of a date value: a plain day key is that very day; a date-time is
 * the local calendar day of its instant; an impossible or unparsable value has no day.
 */
export function extractLocalDayKey(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '') return null;
  const day = leadingDay(trimmed);
  if (day === 'invalid') return null;
  if (day !== null && !trimmed.includes('T')) return day[0];
  const instant = Date.parse(trimmed);
  return Number.isNaN(instant) ? null : localDayKeyOf(instant);
}

type ItemDateValue = { dayKey: string | null; instant: number | null };

const NO_DATE: ItemDateValue = { dayKey: null, instant: null };

function rawDateValue(item: WaybillListItem, field: WaybillDateField): string | null | undefined {
  if (field === 'created_at') return item.createdAt;
  if (field === 'updated_at') return item.updatedAt;
  return item.date;
}

/** The day key and the instant (epoch ms, null when unparsable) of an item's date field. */
export function getItemDateValue(item: WaybillListItem, field: WaybillDateField): ItemDateValue {
  const value = rawDateValue(item, field);
  const dayKey = extractLocalDayKey(value);
  if (dayKey === null) return NO_DATE;
  const instant = Date.parse((value as string).trim());
  return { dayKey, instant: Number.isNaN(instant) ? null : instant };
}

/**
 * What the sort needs of an instant field: whether it has a day at all (items without one go
 * last) and its instant (0 when unparsable). Same answer as getItemDateValue, one parse at most.
 */
function instantSortKey(value: string | null | undefined): number | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '') return null;
  const day = leadingDay(trimmed);
  if (day === 'invalid') return null;
  const instant = Date.parse(trimmed);
  if (Number.isNaN(instant)) return day !== null && !trimmed.includes('T') ? 0 : null;
  return instant;
}

// One collator for the phone's language: far cheaper than localeCompare on every comparison.
let collator: Intl.Collator | undefined;
const compareText = (a: string, b: string): number => {
  collator ??= new Intl.Collator();
  return collator.compare(a, b);
};

type SortEntry = { item: WaybillListItem; day: string | null; instant: number | null };

/** Filters and sorts a waybill list by a query; the input list is left unchanged. */
export function applyWaybillListQuery(
  items: readonly WaybillListItem[],
  query?: WaybillListQuery | null,
): WaybillListItem[] {
  const normalized = normalizeWaybillListQuery(query);
  const archived = normalized.isArchived === true;
  const term = normalized.search?.toLowerCase();
  const statuses = normalized.statuses ? new Set<WaybillStatus>(normalized.statuses) : null;
  const { dateFrom, dateTo } = normalized;
  const hasRange = dateFrom !== undefined || dateTo !== undefined;
  const dateField = normalized.dateField ?? 'waybill_date';
  const sortBy = normalized.sortBy ?? DEFAULT_SORT_BY;
  const byDayKey = sortBy === 'waybill_date';
  const direction = (normalized.sortOrder ?? DEFAULT_SORT_ORDER) === 'asc' ? 1 : -1;

  // Cheap tests first; the search term is lower-cased once per query.
  const kept: SortEntry[] = [];
  for (const item of items) {
    if ((item.isArchived === true) !== archived) continue;
    if (statuses !== null && !statuses.has(item.status)) continue;
    if (term !== undefined && !matchesSearch(item, term)) continue;
    let filterDay: string | null = null;
    if (hasRange) {
      filterDay = extractLocalDayKey(rawDateValue(item, dateField));
      if (filterDay === null) continue;
      if (dateFrom !== undefined && filterDay < dateFrom) continue;
      if (dateTo !== undefined && filterDay > dateTo) continue;
    }
    if (byDayKey) {
      const day =
        hasRange && dateField === 'waybill_date' ? filterDay : extractLocalDayKey(item.date);
      kept.push({ item, day, instant: null });
    } else {
      const instant = instantSortKey(rawDateValue(item, sortBy));
      kept.push({ item, day: instant === null ? null : '', instant });
    }
  }

  kept.sort((a, b) => {
    if (a.day !== null && b.day !== null) {
      const order = byDayKey ? compareText(a.day, b.day) : (a.instant ?? 0) - (b.instant ?? 0);
      if (order !== 0) return order * direction;
    } else if (a.day !== null) {
      return -1;
    } else if (b.day !== null) {
      return 1;
    }
    return compareText(a.item.number, b.item.number) || compareText(a.item.id, b.item.id);
  });
  return kept.map((entry) => entry.item);
}

function matchesSearch(item: WaybillListItem, term: string): boolean {
  return (
    item.number.toLowerCase().includes(term) ||
    item.statusLabel.toLowerCase().includes(term) ||
    item.consignorName.toLowerCase().includes(term) ||
    item.consigneeName.toLowerCase().includes(term) ||
    item.address.toLowerCase().includes(term)
  );
}
