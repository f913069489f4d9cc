/*
 * Pins down the list query rules by example: the canonical form of a query, the local day of a
 * date value, then searching, filtering and sorting, and last the schemas and the requisites line.
 * Items come from one factory that sets no creation time, so under the default sort they are
 * undated unless a case adds one. The expected days for values with a time hold for a process
 * running at UTC+3.
 */
import {
  applyWaybillListQuery,
  extractLocalDayKey,
  formatRequisites,
  normalizeWaybillListQuery,
  waybillDetailSchema,
  waybillListItemSchema,
  type WaybillListItem,
  type WaybillListQuery,
} from './index';

/**
 * The number is derived from the id, so undated items without an explicit number come out in id
 * order. Extra is spread last and can replace any default.
 */
const item = (id: string, extra: Partial<WaybillListItem> = {}): WaybillListItem => ({
  id,
  number: `N-${id}`,
  date: '2026-03-10',
  statusLabel: 'В пути',
  scheduledTime: '10:00',
  consignorName: 'ООО Ромашка',
  consigneeName: 'АО Север',
  address: 'Москва, ул. Ленина, 1',
  group: 'loaded',
  status: 'active',
  driverSigned: false,
  routePoints: [],
  ...extra,
});

const ids = (items: WaybillListItem[]) => items.map((entry) => entry.id);

describe('normalizeWaybillListQuery', () => {
  // Each row gives a name, the raw query and its canonical form. Sort field and order are written
  // as a pair once either differs from its default, which is why a lone 'asc' gains 'created_at'.
  // A date field survives only beside a day, and an unknown one falls back to 'waybill_date'.
  it.each<[string, WaybillListQuery | undefined, WaybillListQuery]>([
    ['absent', undefined, {}],
    ['empty', {}, {}],
    ['explicit defaults', { isArchived: false, sortBy: 'created_at', sortOrder: 'desc' }, {}],
    ['all statuses with repeats', { statuses: ['rejected', 'active', 'completed', 'active'] }, {}],
    [
      'two statuses out of order',
      { statuses: ['rejected', 'active', 'active'] },
      { statuses: ['active', 'rejected'] },
    ],
    ['only ascending order', { sortOrder: 'asc' }, { sortBy: 'created_at', sortOrder: 'asc' }],
    [
      'only another sort field',
      { sortBy: 'updated_at' },
      { sortBy: 'updated_at', sortOrder: 'desc' },
    ],
    ['date field without dates', { dateField: 'updated_at' }, {}],
    [
      'padded end day',
      { dateTo: ' 2026-03-10 ' },
      { dateField: 'waybill_date', dateTo: '2026-03-10' },
    ],
    [
      'unknown date field',
      { dateFrom: '2026-03-01', dateField: 'bogus' as never },
      { dateField: 'waybill_date', dateFrom: '2026-03-01' },
    ],
    ['blank search', { search: '   ' }, {}],
    [
      'padded search and archive',
      { search: ' Ромашка ', isArchived: true },
      { isArchived: true, search: 'Ромашка' },
    ],
  ])('%s', (_, query, expected) => {
    expect(normalizeWaybillListQuery(query)).toEqual(expected);
  });

  // Key order, status order and a spelled-out default must not matter, or one choice would yield
  // several query keys.
  it('gives equal records for equal choices', () => {
    expect(
      normalizeWaybillListQuery({ statuses: ['completed', 'active'], sortOrder: 'asc' }),
    ).toEqual(
      normalizeWaybillListQuery({
        sortOrder: 'asc',
        statuses: ['active', 'completed'],
        sortBy: 'created_at',
      }),
    );
  });
});

describe('extractLocalDayKey (Moscow time)', () => {
  // At UTC+3, 21:30Z on the 10th is 00:30 on the 11th, while 20:59:59Z is still 23:59:59 on the
  // 10th. 30 February is refused before Date.parse sees it, so it can't roll over into March.
  it.each<[string | null | undefined, string | null]>([
    ['2026-03-10', '2026-03-10'],
    [' 2026-03-10 ', '2026-03-10'],
    ['2026-03-10T21:30:00Z', '2026-03-11'],
    ['2026-03-10T20:59:59Z', '2026-03-10'],
    ['2026-03-10T23:30:00+03:00', '2026-03-10'],
    ['2026-02-30', null],
    ['2026-02-30T10:00:00Z', null],
    ['2024-02-29', '2024-02-29'],
    ['2026-03-10Tgarbage', null],
    ['не дата', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j -> %j', (value, expected) => {
    expect(extractLocalDayKey(value)).toBe(expected);
  });
});

describe('applyWaybillListQuery', () => {
  it('searches case-insensitively in Cyrillic, keeping ё and е apart', () => {
    const items = [
      item('a', { consignorName: 'ооо ёлка' }),
      item('b', { consignorName: 'ООО Елка' }),
      item('c', { address: 'Тверь' }),
      item('d', { number: 'ЭТРН-77' }),
    ];
    // Term and fields are both lower-cased, so 'ЁЛКА' finds 'ооо ёлка'; ё and е remain different
    // letters, so item b is not found.
    expect(ids(applyWaybillListQuery(items, { search: 'ЁЛКА' }))).toEqual(['a']);
    expect(ids(applyWaybillListQuery(items, { search: 'елка' }))).toEqual(['b']);
    // The term is trimmed first, then matched as a substring: 'твер' inside 'тверь'.
    expect(ids(applyWaybillListQuery(items, { search: '  твер ' }))).toEqual(['c']);
    expect(ids(applyWaybillListQuery(items, { search: 'этрн-7' }))).toEqual(['d']);
    // All four items carry the default status label, which shows that the label is searched too.
    expect(ids(applyWaybillListQuery(items, { search: 'в пути' }))).toHaveLength(4);
  });

  it('keeps the section and the chosen statuses', () => {
    const items = [
      item('a', { status: 'active' }),
      item('b', { status: 'completed' }),
      item('c', { status: 'rejected' }),
      item('d', { status: 'completed', isArchived: true }),
    ];
    // Sorting the ids leaves this check about membership alone; d has a chosen status but is
    // archived, so it stays out.
    expect(
      ids(applyWaybillListQuery(items, { statuses: ['completed', 'rejected'] })).sort(),
    ).toEqual(['b', 'c']);
    expect(ids(applyWaybillListQuery(items, { isArchived: true }))).toEqual(['d']);
    expect(ids(applyWaybillListQuery(items, undefined)).sort()).toEqual(['a', 'b', 'c']);
  });

  // The item lateUtc is already 00:00 on 13 March at UTC+3, one day past the end, although its
  // text says the 12th. The impossible date has no day and can't match a range.
  it('applies the day range inclusively at both edges, in local days', () => {
    const items = [
      item('before', { date: '2026-03-09' }),
      item('first', { date: '2026-03-10' }),
      item('last', { date: '2026-03-12' }),
      item('after', { date: '2026-03-13' }),
      item('lateUtc', { date: '2026-03-12T21:00:00Z' }),
      item('impossible', { date: '2026-02-31' }),
    ];
    const query: WaybillListQuery = {
      dateFrom: '2026-03-10',
      dateTo: '2026-03-12',
      sortBy: 'waybill_date',
      sortOrder: 'asc',
    };
    expect(ids(applyWaybillListQuery(items, query))).toEqual(['first', 'last']);
  });

  it('drops items without the date field once a range is set', () => {
    const items = [item('with', { createdAt: '2026-03-10T08:00:00Z' }), item('without')];
    // The start day lies long before the dated item, so what removes the other one is its missing
    // creation time, not the comparison.
    expect(
      ids(applyWaybillListQuery(items, { dateField: 'created_at', dateFrom: '2000-01-01' })),
    ).toEqual(['with']);
    // Without an edge the date field has no effect, and both items stay, the undated one last.
    expect(ids(applyWaybillListQuery(items, { dateField: 'created_at' }))).toEqual([
      'with',
      'without',
    ]);
  });

  // tie0 is written as 11:00+03:00, the same instant as 08:00Z, so it ties with tie1 and tie2. The
  // numbers then put A before B, and the ids put tie0 before tie1. The undated item has number A-1
  // and would come before Z if the number decided first.
  it('sorts by creation, newest first, ties by number then id, undated last', () => {
    const items = [
      item('undated', { number: 'A-1' }),
      item('old', { number: 'Z', createdAt: '2026-03-01T08:00:00Z' }),
      item('tie2', { number: 'B', createdAt: '2026-03-05T08:00:00Z' }),
      item('tie1', { number: 'A', createdAt: '2026-03-05T08:00:00Z' }),
      item('tie0', { number: 'A', createdAt: '2026-03-05T11:00:00+03:00' }),
    ];
    expect(ids(applyWaybillListQuery(items))).toEqual(['tie0', 'tie1', 'tie2', 'old', 'undated']);
    // Ascending order reverses the dates but not the tie-breaks, and the undated item still comes
    // last.
    expect(ids(applyWaybillListQuery(items, { sortOrder: 'asc' }))).toEqual([
      'old',
      'tie0',
      'tie1',
      'tie2',
      'undated',
    ]);
  });

  it('sorts by waybill day and leaves the input alone', () => {
    const items = [
      item('b', { date: '2026-03-02' }),
      item('a', { date: '2026-03-01' }),
      item('c', { date: 'bad' }),
    ];
    // The copy holds the same objects, so the check below is about the order and membership of the
    // input array.
    const copy = [...items];
    expect(ids(applyWaybillListQuery(items, { sortBy: 'waybill_date', sortOrder: 'asc' }))).toEqual(
      ['a', 'b', 'c'],
    );
    // Item c has the unreadable date 'bad' and stays last in both directions.
    expect(
      ids(applyWaybillListQuery(items, { sortBy: 'waybill_date', sortOrder: 'desc' })),
    ).toEqual(['b', 'a', 'c']);
    expect(items).toEqual(copy);
  });
});

describe('schemas and display helpers', () => {
  it('trims, drops unknown fields and refuses blanks', () => {
    // The id is trimmed, but tripDate is a plain string in the schema and keeps its spaces.
    const parsed = waybillListItemSchema.parse({ ...item('  x  '), extra: 1, tripDate: ' 10:00 ' });
    expect(parsed.id).toBe('x');
    expect(parsed.tripDate).toBe(' 10:00 ');
    expect(parsed).not.toHaveProperty('extra');
    expect(waybillListItemSchema.safeParse({ ...item('x'), number: '  ' }).success).toBe(false);
    // Progress is one of three literals, 0, 0.5 or 1, so a value in between is refused rather than
    // rounded.
    expect(waybillListItemSchema.safeParse({ ...item('x'), routeProgress: 0.3 }).success).toBe(
      false,
    );
  });

  it('requires an absolute document address in a detail', () => {
    // Valid apart from the relative fileUrl; the second parse changes just that field, which
    // proves it is the cause of the refusal.
    const detail = {
      ...item('x'),
      document: { kind: 'pdf', content: 'Текст', fileUrl: 'files/x.pdf' },
      titles: [],
      contacts: {
        consignorName: 'a',
        consignorPhone: 'b',
        consignorAddress: 'c',
        consigneeName: 'd',
        consigneePhone: 'e',
        address: 'f',
      },
      qr: { status: 'missing' },
      hasGisRemarks: false,
      availableActions: ['confirm_loading'],
      actionLabels: {},
      cargoItems: [],
      consignorRequisites: {},
      consigneeRequisites: {},
      hasVisualization: false,
    };
    expect(waybillDetailSchema.safeParse(detail).success).toBe(false);
    expect(
      waybillDetailSchema.safeParse({
        ...detail,
        document: { ...detail.document, fileUrl: 'https://x.ru/a.pdf' },
      }).success,
    ).toBe(true);
  });

  // The separator appears only between two known parts; an empty object and null both give null.
  it.each([
    [{ inn: '7700000000', kpp: '770001001' }, 'ИНН 7700000000 • КПП 770001001'],
    [{ kpp: '770001001' }, 'КПП 770001001'],
    [{}, null],
    [null, null],
  ])('formatRequisites(%j)', (requisites, expected) => {
    expect(formatRequisites(requisites)).toBe(expected);
  });
});
