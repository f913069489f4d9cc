/*
 * Compares applyWaybillListQuery with a slow, literal version of the same rules on random lists
 * and queries. The generators draw from small sets of awkward values, so that ties, missing days
 * and range edges come up often. Both sides share normalizeWaybillListQuery and getItemDateValue,
 * so what is tested here is filtering and ordering, while a change in those two helpers moves both
 * results together.
 */
import * as fc from 'fast-check';

import {
  applyWaybillListQuery,
  getItemDateValue,
  normalizeWaybillListQuery,
  type WaybillDateField,
  type WaybillListItem,
  type WaybillListQuery,
} from './index';

// Plain reading of the rules, one comparison at a time, to check the fast path against.
function reference(items: WaybillListItem[], query: WaybillListQuery): WaybillListItem[] {
  const q = normalizeWaybillListQuery(query);
  const term = q.search?.toLowerCase();
  const field: WaybillDateField = q.dateField ?? 'waybill_date';
  const sortBy: WaybillDateField = q.sortBy ?? 'created_at';
  const dir = (q.sortOrder ?? 'desc') === 'asc' ? 1 : -1;
  const kept = items.filter((item) => {
    // An absent flag counts as false, so such an item belongs to the current list.
    if ((item.isArchived ?? false) !== (q.isArchived ?? false)) return false;
    if (
      term !== undefined &&
      ![item.number, item.statusLabel, item.consignorName, item.consigneeName, item.address].some(
        (text) => text.toLowerCase().includes(term),
      )
    ) {
      return false;
    }
    if (q.statuses && !q.statuses.includes(item.status)) return false;
    if (q.dateFrom !== undefined || q.dateTo !== undefined) {
      const day = getItemDateValue(item, field).dayKey;
      // With a range set, an item without a usable day is dropped even when just one edge is
      // given.
      if (day === null) return false;
      // Plain string comparison gives calendar order because both sides are zero-padded
      // YYYY-MM-DD.
      if (q.dateFrom !== undefined && day < q.dateFrom) return false;
      if (q.dateTo !== undefined && day > q.dateTo) return false;
    }
    return true;
  });
  const collator = new Intl.Collator();
  return [...kept].sort((a, b) => {
    const da = getItemDateValue(a, sortBy);
    const db = getItemDateValue(b, sortBy);
    // The result isn't multiplied by dir, so undated items go last in ascending and descending
    // order alike.
    if ((da.dayKey === null) !== (db.dayKey === null)) return da.dayKey === null ? 1 : -1;
    if (da.dayKey !== null && db.dayKey !== null) {
      const order =
        sortBy === 'waybill_date'
          ? collator.compare(da.dayKey, db.dayKey)
          : (da.instant ?? 0) - (db.instant ?? 0);
      if (order !== 0) return order * dir;
    }
    // Reached on equal dates or when both items are undated; number and id stay ascending whatever
    // the sort order.
    return collator.compare(a.number, b.number) || collator.compare(a.id, b.id);
  });
}

/**
 * Covers absent, padded, impossible and unparsable values; 20:59Z and 21:00Z fall on either side
 * of midnight at UTC+3.
 */
const dateValues = fc.constantFrom(
  undefined,
  '',
  '2026-03-10',
  '2026-03-11',
  ' 2026-03-10 ',
  '2026-02-30',
  '2026-03-10T20:59:00Z',
  '2026-03-10T21:00:00Z',
  '2026-03-10 поздно',
  '2026-03-10Tmusor',
  'не дата',
  'March 11, 2026 10:00 UTC',
);

const itemArb = fc.record({
  id: fc.constantFrom('a', 'b', 'c', 'Б', 'd'),
  number: fc.constantFrom('N-1', 'N-2', 'n-1', 'Ё-3'),
  date: dateValues.map((value) => value ?? '2026-03-10'),
  createdAt: dateValues,
  updatedAt: dateValues,
  statusLabel: fc.constantFrom('В пути', 'Ожидает'),
  consignorName: fc.constantFrom('ООО Ёлка', 'ООО Елка', 'АО Север'),
  isArchived: fc.constantFrom(undefined, true, false),
  status: fc.constantFrom('active', 'completed', 'rejected') as fc.Arbitrary<
    WaybillListItem['status']
  >,
});

const fields = fc.constantFrom<WaybillDateField>('waybill_date', 'created_at', 'updated_at');

/**
 * With no required keys, any mix of choices may be absent. The range can also be inverted, from 11
 * to 10 March, which must leave nothing.
 */
const queryArb: fc.Arbitrary<WaybillListQuery> = fc.record(
  {
    isArchived: fc.boolean(),
    search: fc.constantFrom('ёлка', 'ЕЛКА', 'n-1', ' в пути ', ''),
    statuses: fc.subarray(['active', 'completed', 'rejected'] as WaybillListItem['status'][]),
    dateField: fields,
    dateFrom: fc.constantFrom('2026-03-10', '2026-03-11', ''),
    dateTo: fc.constantFrom('2026-03-10', '2026-03-11'),
    sortBy: fields,
    sortOrder: fc.constantFrom('asc', 'desc') as fc.Arbitrary<'asc' | 'desc'>,
  },
  { requiredKeys: [] },
);

describe('applyWaybillListQuery', () => {
  it('agrees with a plain reading of the rules', () => {
    fc.assert(
      fc.property(fc.array(itemArb, { maxLength: 12 }), queryArb, (records, query) => {
        // The index suffix keeps some ids repeated: 'a' at positions 0 and 3 gives 'a0' twice.
        const items: WaybillListItem[] = records.map((record, index) => ({
          ...record,
          id: `${record.id}${index % 3}`,
          scheduledTime: '10:00',
          consigneeName: 'ЗАО Волга',
          address: 'Тверь',
          group: 'loaded',
          driverSigned: false,
          routePoints: [],
        }));
        expect(applyWaybillListQuery(items, query).map((item) => item.id)).toEqual(
          reference(items, query).map((item) => item.id),
        );
      }),
      { numRuns: 500 },
    );
  });
});
