/*
 * Tests how dates are read and how the two document lists are merged, searched, filtered and
 * sorted. Hand-written cases pin single rules with known rows. After them, a slow and literal
 * `reference` implementation restates the same rules, and a fast-check property compares it with
 * `selectTransportations` on random input. A change to a rule therefore has to be made in the
 * reference as well as in the selector. Expected days depend on the test run's time zone, UTC+3.
 */
import * as fc from 'fast-check';

import type { OrderRequestSummary } from '@/entities/orderRequest';
import type { WaybillListItem } from '@/entities/waybill';
import { makeOrderRequest, makeWaybill } from '@test/fixtures/transportations';

import {
  DEFAULT_TRANSPORTATION_FILTERS,
  DEFAULT_TRANSPORTATION_SORT,
  localDayKey,
  readTransportationDate,
  selectTransportations,
  type TransportationFilters,
  type TransportationRow,
  type TransportationSort,
} from './index';

/**
 * Builds new status arrays for each call, so cases do not share the arrays held by the default
 * filters.
 */
const filtersOf = (overrides: Partial<TransportationFilters> = {}): TransportationFilters => ({
  ...DEFAULT_TRANSPORTATION_FILTERS,
  waybillStatuses: [],
  orderRequestStatuses: [],
  ...overrides,
});
const sortOf = (overrides: Partial<TransportationSort> = {}): TransportationSort => ({
  ...DEFAULT_TRANSPORTATION_SORT,
  ...overrides,
});
/**
 * Comparing keys in order checks both which rows were kept and how they were sorted.
 */
const keys = (rows: TransportationRow[]) => rows.map((row) => row.key);

describe('reading dates', () => {
  // A bare day is placed at local noon, while `new Date('2026-03-10')` would mean midnight UTC. 30
  // February must give null instead of rolling over to 2 March. The text 'не дата!!!' has exactly
  // ten characters, so it passes a length check and fails only on the pattern.
  it.each([
    ['a bare day key at local noon', '2026-03-10', new Date(2026, 2, 10, 12).getTime()],
    ['an instant', '2026-03-10T08:15:00Z', Date.UTC(2026, 2, 10, 8, 15)],
    ['an instant with an offset', '2026-03-10T08:15:00+03:00', Date.UTC(2026, 2, 10, 5, 15)],
    ['an impossible day', '2026-02-30', null],
    ['ten characters that are no day key', 'не дата!!!', null],
    ['an unreadable text', 'завтра утром', null],
    ['the empty text', '', null],
    ['null', null, null],
    ['absent', undefined, null],
  ])('%s', (_name, text, expected) => {
    expect(readTransportationDate(text)).toBe(expected);
  });

  it('writes the local calendar day: 22:30 UTC on the last of a month is the next month at UTC+3', () => {
    // The jest run is pinned to Europe/Moscow (UTC+3).
    expect(localDayKey(Date.UTC(2026, 2, 31, 22, 30))).toBe('2026-04-01');
    expect(localDayKey(Date.UTC(2026, 2, 31, 20, 59))).toBe('2026-03-31');
    expect(localDayKey(readTransportationDate('2026-01-05')!)).toBe('2026-01-05');
  });
});

describe('selectTransportations', () => {
  // The unloading point of w2 comes first on purpose: its trip date must come from the loading
  // point, 12 March, and not from the first point, 20 March. w3 is archived, so it appears only
  // when the archive is asked for.
  const waybills: WaybillListItem[] = [
    makeWaybill({
      id: 'w1',
      number: 'ЭТрН-1',
      consigneeName: 'ООО ВОЛГА-ТРАНС',
      createdAt: '2026-03-01T10:00:00Z',
      status: 'active',
    }),
    makeWaybill({
      id: 'w2',
      number: 'ЭТрН-2',
      routePoints: [
        { kind: 'unloading', address: 'Казань', plannedAt: '2026-03-20T09:00:00Z' },
        { kind: 'loading', address: 'Ёлкино, Лесная 3', plannedAt: '2026-03-12T09:00:00Z' },
      ],
      createdAt: '2026-03-02T10:00:00Z',
      status: 'completed',
    }),
    makeWaybill({ id: 'w3', isArchived: true, createdAt: '2026-03-03T10:00:00Z' }),
  ];
  // o1 has no number and a bare trip day; o2 is archived and has no status, which lets one row
  // test both rules.
  const orderRequests: OrderRequestSummary[] = [
    makeOrderRequest({
      id: 'o1',
      number: null,
      tripDate: '2026-03-11',
      createdAt: '2026-03-04T10:00:00Z',
      status: 'Approved',
    }),
    makeOrderRequest({ id: 'o2', isArchived: true, status: null }),
  ];

  // Creation days are 4, 2 and 1 March for o1, w2 and w1. The archived w3 and o2 are left out.
  it('merges both lists, current section, newest creation first by default', () => {
    expect(keys(selectTransportations(waybills, orderRequests, filtersOf(), sortOf(), ''))).toEqual(
      ['orderRequest:o1', 'waybill:w2', 'waybill:w1'],
    );
  });

  it('gives an empty list for empty inputs and changes none of them', () => {
    expect(selectTransportations([], [], filtersOf(), sortOf(), 'x')).toEqual([]);
    // Pushing to or sorting a frozen array throws, so a selector that reordered its input in place
    // would fail here.
    const frozen = Object.freeze([...waybills.map((item) => Object.freeze({ ...item }))]);
    const filters = Object.freeze(filtersOf({ waybillStatuses: ['active'] }));
    expect(() =>
      selectTransportations(frozen, Object.freeze([...orderRequests]), filters, sortOf(), 'в'),
    ).not.toThrow();
  });

  // Each case gives a name, filter overrides, a search text and the expected keys in the default
  // order, newest creation first. Range bounds are inclusive: from 11 March keeps o1 on the 11th
  // and w2 on the 12th. A status list restricts only its own kind of document, so order requests
  // pass a waybill status filter untouched.
  it.each<[string, Partial<TransportationFilters>, string, string[]]>([
    ['blank search filters nothing', {}, '   ', ['orderRequest:o1', 'waybill:w2', 'waybill:w1']],
    ['search folds case and trims', {}, '  волга-транс ', ['waybill:w1']],
    ['search reads route point addresses', {}, 'ёлкино', ['waybill:w2']],
    ['ё and е stay different letters', {}, 'елкино', []],
    ['search reads ids', {}, 'o1', ['orderRequest:o1']],
    ['a 10,000-character search finds nothing', {}, 'я'.repeat(10_000), []],
    ['only waybills', { documentType: 'waybill' }, '', ['waybill:w2', 'waybill:w1']],
    ['only order requests', { documentType: 'orderRequest' }, '', ['orderRequest:o1']],
    ['the archive', { isArchived: true }, '', ['waybill:w3', 'orderRequest:o2']],
    [
      'waybill statuses leave order requests alone',
      { waybillStatuses: ['completed'] },
      '',
      ['orderRequest:o1', 'waybill:w2'],
    ],
    [
      'order-request statuses leave waybills alone',
      { orderRequestStatuses: ['CarrierResponseWaiting'] },
      '',
      ['waybill:w2', 'waybill:w1'],
    ],
    [
      'a null status never matches',
      { isArchived: true, orderRequestStatuses: ['Approved', 'CarrierResponseWaiting'] },
      '',
      ['waybill:w3'],
    ],
    [
      'order-request statuses with only waybills shown',
      { documentType: 'waybill', orderRequestStatuses: ['Approved'] },
      '',
      ['waybill:w2', 'waybill:w1'],
    ],
    [
      'a one-day range on the trip date (loading point, bare day key)',
      { dateFrom: '2026-03-12', dateTo: '2026-03-12' },
      '',
      ['waybill:w2'],
    ],
    ['an open range from a day', { dateFrom: '2026-03-11' }, '', ['orderRequest:o1', 'waybill:w2']],
    ['"С" after "По" leaves no row', { dateFrom: '2026-03-12', dateTo: '2026-03-11' }, '', []],
    [
      'a range on the creation date',
      { dateField: 'createdAt', dateTo: '2026-03-01' },
      '',
      ['waybill:w1'],
    ],
    [
      'rows without the date are dropped',
      { dateField: 'updatedAt', dateFrom: '2000-01-01' },
      '',
      [],
    ],
  ])('%s', (_name, filters, search, expected) => {
    expect(
      keys(selectTransportations(waybills, orderRequests, filtersOf(filters), sortOf(), search)),
    ).toEqual(expected);
  });

  it('sorts dated rows first in both orders, ties by number with digit runs, then by key', () => {
    // Rows a, b and x share one instant, so only the tie rules separate them: N-2 goes before N-10
    // because digit runs compare as numbers. The creation date of e is unreadable, so it counts as
    // undated; its transportation number A-1 takes precedence over N-9 and puts it ahead of c with
    // N-1.
    const rows = [
      makeWaybill({ id: 'a', number: 'N-10', createdAt: '2026-03-01T10:00:00.000Z' }),
      makeWaybill({ id: 'b', number: 'N-2', createdAt: '2026-03-01T10:00:00.000Z' }),
      makeWaybill({ id: 'c', number: 'N-1' }),
      makeWaybill({ id: 'd', number: 'N-0', createdAt: '2026-02-01T10:00:00Z' }),
      makeWaybill({ id: 'e', number: 'N-9', transportationNumber: 'A-1', createdAt: 'мусор' }),
    ];
    // x ties with b on both instant and number, so the key decides: 'orderRequest:x' sorts before
    // 'waybill:b'.
    const same = [
      makeOrderRequest({ id: 'x', number: 'N-2', createdAt: '2026-03-01T10:00:00.000Z' }),
    ];
    const asc = selectTransportations(rows, same, filtersOf(), sortOf({ order: 'asc' }), '');
    expect(keys(asc)).toEqual([
      'waybill:d',
      'orderRequest:x',
      'waybill:b',
      'waybill:a',
      'waybill:e',
      'waybill:c',
    ]);
    // Only the dates turn round. d moves behind the March rows, ties keep their ascending order,
    // and the undated e and c stay last.
    const desc = selectTransportations(rows, same, filtersOf(), sortOf({ order: 'desc' }), '');
    expect(keys(desc)).toEqual([
      'orderRequest:x',
      'waybill:b',
      'waybill:a',
      'waybill:d',
      'waybill:e',
      'waybill:c',
    ]);
  });

  it('sorts by the trip date, a bare day key against an instant of the same day', () => {
    // In local time these are 09:00, noon for the bare day, and 18:00, so the bare day falls
    // between the two instants.
    const rows = [
      makeWaybill({ id: 'morning', tripDate: '2026-03-10T06:00:00Z' }),
      makeWaybill({ id: 'day', tripDate: '2026-03-10' }),
      makeWaybill({ id: 'evening', tripDate: '2026-03-10T15:00:00Z' }),
    ];
    expect(
      keys(
        selectTransportations(
          rows,
          [],
          filtersOf(),
          sortOf({ field: 'tripDate', order: 'asc' }),
          '',
        ),
      ),
    ).toEqual(['waybill:morning', 'waybill:day', 'waybill:evening']);
  });
});

// A plain reading of the rules, one row and one comparison at a time, to hold the fast path to.
function reference(
  waybills: WaybillListItem[],
  orderRequests: OrderRequestSummary[],
  filters: TransportationFilters,
  sort: TransportationSort,
  search: string,
): string[] {
  // Trimming and lower-casing happen once for the term, then each value is lower-cased in the same
  // locale. Case folding does not merge ё with е, so the two stay distinct.
  const term = search.trim().toLocaleLowerCase('ru-RU');
  // The kind prefix keeps a waybill and an order request with the same id apart.
  const rows: TransportationRow[] = [
    ...waybills.map((item) => ({ kind: 'waybill' as const, key: `waybill:${item.id}`, item })),
    ...orderRequests.map((item) => ({
      kind: 'orderRequest' as const,
      key: `orderRequest:${item.id}`,
      item,
    })),
  ];
  const dateText = (row: TransportationRow, field: TransportationSort['field']) => {
    if (field === 'createdAt') return row.item.createdAt;
    if (field === 'updatedAt') return row.item.updatedAt;
    if (row.kind === 'orderRequest') return row.item.tripDate;
    // Only null or undefined falls through to the route points. A trip date that is present but
    // unreadable is returned as it is, and the row then counts as undated.
    if (row.item.tripDate != null) return row.item.tripDate;
    // Takes the first loading point only. If that point has no planned time the result is
    // undefined, even when a later loading point has one.
    return row.item.routePoints.filter((point) => point.kind === 'loading')[0]?.plannedAt;
  };
  const readDate = (text: string | null | undefined): Date | null => {
    if (!text) return null;
    // Exactly ten characters are treated as a day key and never handed to the general Date parser.
    if (text.length === 10) {
      const [y, m, d] = text.split('-').map(Number);
      if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
      const date = new Date(y!, m! - 1, d!, 12);
      // The Date constructor rolls impossible days over: for '2026-02-30' it gives 2 March, so the
      // day reads 2 instead of 30 and the text is rejected.
      return date.getDate() === d && date.getMonth() === m! - 1 ? date : null;
    }
    const date = new Date(text);
    return Number.isNaN(date.getTime()) ? null : date;
  };
  // Zero padding makes plain string comparison follow the calendar: '2026-03-09' sorts before
  // '2026-03-10', which an unpadded '2026-3-9' would not.
  const dayOf = (date: Date) =>
    [
      String(date.getFullYear()).padStart(4, '0'),
      String(date.getMonth() + 1).padStart(2, '0'),
      String(date.getDate()).padStart(2, '0'),
    ].join('-');
  // The two kinds are searched in different fields: the status text is `statusLabel` on a waybill
  // and `statusName` on an order request. Order requests may have no route points at all, hence
  // the fallback to an empty list.
  const searchable = (row: TransportationRow): (string | null | undefined)[] =>
    row.kind === 'waybill'
      ? [
          row.item.id,
          row.item.number,
          row.item.transportationNumber,
          row.item.statusLabel,
          row.item.consignorName,
          row.item.consigneeName,
          row.item.address,
          ...row.item.routePoints.map((point) => point.address),
        ]
      : [
          row.item.id,
          row.item.number,
          row.item.transportationNumber,
          row.item.shipperName,
          row.item.consigneeName,
          row.item.statusName,
          ...(row.item.routePoints ?? []).map((point) => point.address),
        ];
  const kept = rows.filter((row) => {
    if (filters.documentType !== 'all' && filters.documentType !== row.kind) return false;
    // A missing archive flag counts as not archived, so such a row belongs to the current section.
    if ((row.item.isArchived ?? false) !== filters.isArchived) return false;
    // An empty status list means no restriction, not that nothing matches.
    if (row.kind === 'waybill' && filters.waybillStatuses.length > 0) {
      if (!filters.waybillStatuses.includes(row.item.status)) return false;
    }
    if (row.kind === 'orderRequest' && filters.orderRequestStatuses.length > 0) {
      // A null status is compared as an empty text, so it matches no named status such as
      // 'Approved'.
      if (!filters.orderRequestStatuses.includes(row.item.status ?? '')) return false;
    }
    if (
      term !== '' &&
      !searchable(row).some(
        (value) => value != null && value.toLocaleLowerCase('ru-RU').includes(term),
      )
    ) {
      return false;
    }
    // One bound is enough to make a readable date mandatory; with both bounds empty, undated rows
    // stay in.
    if (filters.dateFrom !== '' || filters.dateTo !== '') {
      const date = readDate(dateText(row, filters.dateField));
      if (date === null) return false;
      // The range works on local days, not instants: '2026-03-10T21:00:00Z' is already midnight on
      // 11 March at UTC+3, so an upper bound of 10 March drops it.
      const day = dayOf(date);
      if (filters.dateFrom !== '' && day < filters.dateFrom) return false;
      if (filters.dateTo !== '' && day > filters.dateTo) return false;
    }
    return true;
  });
  // `??` skips only null and undefined, so an empty number is still used for the tie instead of
  // the id.
  const tie = (row: TransportationRow) =>
    row.item.transportationNumber ?? row.item.number ?? row.item.id;
  // `filter` has returned a new array, so sorting in place does not touch the input lists.
  return kept
    .sort((a, b) => {
      const da = readDate(dateText(a, sort.field));
      const db = readDate(dateText(b, sort.field));
      // These two checks come before the order is looked at, which keeps undated rows last in both
      // directions.
      if (da && !db) return -1;
      if (!da && db) return 1;
      if (da && db && da.getTime() !== db.getTime()) {
        return sort.order === 'desc' ? db.getTime() - da.getTime() : da.getTime() - db.getTime();
      }
      // Reached when both dates are missing or equal. The key comparison runs only if the numbers
      // compare as 0, as for two rows both numbered 'N 7'.
      return tie(a).localeCompare(tie(b), 'ru', { numeric: true }) || a.key.localeCompare(b.key);
    })
    .map((row) => row.key);
}

/**
 * The values sit on the edges of the rules: absent and empty texts, an impossible day, and
 * unreadable texts with and without ten characters. 20:59 and 21:00 UTC are 23:59 on 10 March and
 * 00:00 on 11 March at UTC+3, one minute apart but on different days.
 */
const dateTexts = fc.constantFrom(
  undefined,
  null,
  '',
  '2026-03-10',
  '2026-03-11',
  '2026-02-30',
  '2026-03-10T20:59:00Z',
  '2026-03-10T21:00:00Z',
  '2026-03-10T10:00:00+03:00',
  'не дата',
  'не дата!!!',
);
/**
 * A small pool makes collisions frequent. It holds pairs that differ in letter case, in ё against
 * е, and in digit runs such as 2 against 10.
 */
const texts = fc.constantFrom('ЭТрН-2', 'этрн-10', 'ООО Ёлка', 'ООО Елка', 'Тверь', '', 'N 7');
const optionalTexts = fc.option(texts, { nil: undefined });
/**
 * Up to two points allow an unloading point before a loading one, two loading points, or none.
 */
const points = fc.array(
  fc.record({
    kind: fc.constantFrom('loading' as const, 'unloading' as const),
    address: texts,
    plannedAt: dateTexts.map((value) => value ?? undefined),
  }),
  { maxLength: 2 },
);

/**
 * Few ids, numbers and dates are offered, so equal dates and equal numbers come up often and the
 * later tie-break steps are exercised. An empty transportation number is turned into undefined
 * here, which sends the tie on to `number`.
 */
const waybillArb = fc.record({
  id: fc.constantFrom('1', '2', '10', 'а'),
  number: texts.filter((value) => value !== ''),
  transportationNumber: optionalTexts.map((value) => (value === '' ? undefined : value)),
  statusLabel: fc.constantFrom('В пути', 'ЗАВЕРШЕНА'),
  consignorName: texts,
  isArchived: fc.constantFrom(undefined, true, false),
  status: fc.constantFrom('active' as const, 'completed' as const, 'rejected' as const),
  tripDate: dateTexts,
  createdAt: dateTexts.map((value) => value ?? undefined),
  updatedAt: dateTexts.map((value) => value ?? undefined),
  routePoints: points,
});
/**
 * Unlike the waybills, these records may have null or empty numbers, a null status and no route
 * points. 'approved' in lower case checks that statuses match by exact text.
 */
const orderRequestArb = fc.record({
  id: fc.constantFrom('1', '2', '10', 'б'),
  number: fc.option(texts, { nil: null }),
  transportationNumber: fc.option(texts, { nil: null }),
  shipperName: fc.option(texts, { nil: null }),
  consigneeName: optionalTexts,
  statusName: fc.option(texts, { nil: null }),
  status: fc.constantFrom(null, 'Approved', 'Rejected', 'approved', 'Неизвестный'),
  isArchived: fc.boolean(),
  tripDate: dateTexts.map((value) => value ?? null),
  createdAt: dateTexts,
  updatedAt: dateTexts,
  routePoints: fc.option(points, { nil: undefined }),
});
/**
 * Filters and sorting draw from this independently, so a range on one date can be combined with
 * sorting by another.
 */
const fields = fc.constantFrom('tripDate' as const, 'createdAt' as const, 'updatedAt' as const);
/**
 * Subsets include the empty list, which switches the status filter off. The bounds are drawn
 * separately, so a start after the end occurs too and must leave no row.
 */
const filtersArb: fc.Arbitrary<TransportationFilters> = fc.record({
  documentType: fc.constantFrom('all' as const, 'waybill' as const, 'orderRequest' as const),
  waybillStatuses: fc.subarray(['active', 'completed', 'rejected'] as WaybillListItem['status'][]),
  orderRequestStatuses: fc.subarray(['Approved', 'Rejected', '', 'Неизвестный']),
  isArchived: fc.boolean(),
  dateField: fields,
  dateFrom: fc.constantFrom('', '2026-03-10', '2026-03-11'),
  dateTo: fc.constantFrom('', '2026-03-10', '2026-03-11'),
});
const sortArb: fc.Arbitrary<TransportationSort> = fc.record({
  field: fields,
  order: fc.constantFrom('asc' as const, 'desc' as const),
});

it('selectTransportations agrees with a plain reading of its rules', () => {
  // Each of the 500 runs draws both lists, the filters, the sort and a search text; on a mismatch
  // fast-check shrinks the input to a smaller failing example.
  fc.assert(
    fc.property(
      fc.array(waybillArb, { maxLength: 10 }),
      fc.array(orderRequestArb, { maxLength: 10 }),
      filtersArb,
      sortArb,
      fc.constantFrom('', '  ', 'ёлка', 'ЕЛКА', ' этрн-1', '1', 'в пути'),
      (waybillRecords, orderRecords, filters, sort, search) => {
        // Distinct ids per kind, as the lists guarantee.
        const waybills = waybillRecords.map((record, index) =>
          makeWaybill({ ...record, id: `${record.id}-${index}` }),
        );
        // The index suffix makes keys unique within a kind, so the last tie-break cannot end in a
        // draw. A waybill and an order request may both become '1-0'; the kind prefix in the key
        // still separates them.
        const orderRequests = orderRecords.map((record, index) =>
          makeOrderRequest({ ...record, id: `${record.id}-${index}` }),
        );
        expect(keys(selectTransportations(waybills, orderRequests, filters, sort, search))).toEqual(
          reference(waybills, orderRequests, filters, sort, search),
        );
      },
    ),
    { numRuns: 500 },
  );
});
