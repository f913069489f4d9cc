import type { OrderRequestSummary } from '@/entities/orderRequest';
import type { WaybillListItem } from '@/entities/waybill';
import { dayKeyOf } from '@/entities/dates';

import {
  transportationRowKey,
  type TransportationDateField,
  type TransportationFilters,
  type TransportationRow,
  type TransportationSort,
} from './transportationListModel';

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The instant (epoch ms) of a date text, or null: a bare day key (exactly 10 characters) is
 * that day at 12:00 local time, so it stays on its day in every time zone; anything else goes to
 * the standard date-time parser. Impossible days ("2026-02-30") and unreadable texts give null.
 */
export function readTransportationDate(value: string | null | undefined): number | null {
  if (typeof value !== 'string' || value === '') return null;
  if (value.length === 10) {
    const match = DAY_KEY.exec(value);
    if (!match) return null;
    const year = Number(match[1]);
    const month = Number(match[2]) - 1;
    const day = Number(match[3]);
    const noon = new Date(year, month, day, 12, 0, 0, 0);
    if (noon.getFullYear() !== year || noon.getMonth() !== month || noon.getDate() !== day) {
      return null;
    }
    return noon.getTime();
  }
  const instant = Date.parse(value);
  return Number.isNaN(instant) ? null : instant;
}

/** The local calendar day of an instant as YYYY-MM-DD. */
export function localDayKey(instant: number): string {
  return dayKeyOf(new Date(instant));
}

function waybillTripDate(item: WaybillListItem): string | null | undefined {
  if (item.tripDate !== undefined && item.tripDate !== null) return item.tripDate;
  return item.routePoints.find((point) => point.kind === 'loading')?.plannedAt;
}

/** The date text of a row for a field (before it is read). */
export function transportationDateText(
  row: TransportationRow,
  field: TransportationDateField,
): string | null | undefined {
  if (field === 'tripDate') {
    return row.kind === 'waybill' ? waybillTripDate(row.item) : row.item.tripDate;
  }
  return field === 'createdAt' ? row.item.createdAt : row.item.updatedAt;
}

// Russian has no casing rules of its own (only Turkish, Azeri and Lithuanian do), so the plain
// Unicode lower-casing gives what the "ru-RU" locale gives, at a fraction of the cost.
const lower = (value: string): string => value.toLowerCase();

const holds = (value: string | null | undefined, term: string): boolean =>
  typeof value === 'string' && lower(value).includes(term);

/** Whether a searchable text of the row holds the (lower-cased) term; stops at the first. */
function matchesSearch(row: TransportationRow, term: string): boolean {
  if (row.kind === 'waybill') {
    const { item } = row;
    return (
      holds(item.id, term) ||
      holds(item.number, term) ||
      holds(item.transportationNumber, term) ||
      holds(item.statusLabel, term) ||
      holds(item.consignorName, term) ||
      holds(item.consigneeName, term) ||
      holds(item.address, term) ||
      item.routePoints.some((point) => holds(point.address, term))
    );
  }
  const { item } = row;
  return (
    holds(item.id, term) ||
    holds(item.number, term) ||
    holds(item.transportationNumber, term) ||
    holds(item.shipperName, term) ||
    holds(item.consigneeName, term) ||
    holds(item.statusName, term) ||
    (item.routePoints ?? []).some((point) => holds(point.address, term))
  );
}

/** The first present of transportation number, number and id: the tie-break of equal dates. */
function tieText(row: TransportationRow): string {
  const { item } = row;
  if (item.transportationNumber !== undefined && item.transportationNumber !== null) {
    return item.transportationNumber;
  }
  if (item.number !== null) return item.number;
  return item.id;
}

// Collators are costly to build: one of each for the whole application.
let numericCollator: Intl.Collator | undefined;
let defaultCollator: Intl.Collator | undefined;

type Entry = { row: TransportationRow; instant: number | null; tie: string };

/**
 * Merges waybills and order requests into rows, keeps those that pass the filters and the
 * search, and sorts them for display. Changes none of its inputs.
 */
export function selectTransportations(
  waybills: readonly WaybillListItem[],
  orderRequests: readonly OrderRequestSummary[],
  filters: TransportationFilters,
  sort: TransportationSort,
  search: string,
): TransportationRow[] {
  const term = lower(search.trim());
  const { documentType, isArchived, dateField, dateFrom, dateTo } = filters;
  const waybillStatuses =
    filters.waybillStatuses.length > 0 ? new Set<string>(filters.waybillStatuses) : null;
  const orderRequestStatuses =
    filters.orderRequestStatuses.length > 0 ? new Set<string>(filters.orderRequestStatuses) : null;
  const hasRange = dateFrom !== '' || dateTo !== '';
  const sameField = hasRange && dateField === sort.field;

  const kept: Entry[] = [];
  const consider = (row: TransportationRow, statusAllowed: boolean) => {
    if (!statusAllowed) return;
    if (term !== '' && !matchesSearch(row, term)) return;
    let rangeInstant: number | null = null;
    if (hasRange) {
      rangeInstant = readTransportationDate(transportationDateText(row, dateField));
      if (rangeInstant === null) return;
      const day = localDayKey(rangeInstant);
      if (dateFrom !== '' && day < dateFrom) return;
      if (dateTo !== '' && day > dateTo) return;
    }
    const instant = sameField
      ? rangeInstant
      : readTransportationDate(transportationDateText(row, sort.field));
    kept.push({ row, instant, tie: tieText(row) });
  };

  if (documentType !== 'orderRequest') {
    for (const item of waybills) {
      if ((item.isArchived ?? false) !== isArchived) continue;
      consider(
        { kind: 'waybill', key: transportationRowKey('waybill', item.id), item },
        waybillStatuses === null || waybillStatuses.has(item.status),
      );
    }
  }
  if (documentType !== 'waybill') {
    for (const item of orderRequests) {
      if (item.isArchived !== isArchived) continue;
      consider(
        { kind: 'orderRequest', key: transportationRowKey('orderRequest', item.id), item },
        orderRequestStatuses === null || orderRequestStatuses.has(item.status ?? ''),
      );
    }
  }

  const direction = sort.order === 'desc' ? -1 : 1;
  numericCollator ??= new Intl.Collator('ru', { numeric: true });
  defaultCollator ??= new Intl.Collator();
  const byTie = numericCollator;
  const byKey = defaultCollator;
  kept.sort((a, b) => {
    if (a.instant !== null && b.instant !== null) {
      if (a.instant !== b.instant) return (a.instant - b.instant) * direction;
    } else if (a.instant !== null) {
      return -1;
    } else if (b.instant !== null) {
      return 1;
    }
    return byTie.compare(a.tie, b.tie) || byKey.compare(a.row.key, b.row.key);
  });
  return kept.map((entry) => entry.row);
}
