/*
 * Times selectTransportations, which filters, searches and sorts both document kinds into one
 * list, against a version written out for one fixed choice of filters, sort and search. Generated
 * waybills and order requests feed both sides. The test first checks that the two give the same
 * keys in the same order, because a ratio between different results would mean nothing. It then
 * measures twice: on the same arrays every time, and on new copies for each sample.
 */
import type { OrderRequestSummary } from '@/entities/orderRequest';
import type { WaybillListItem } from '@/entities/waybill';
// The pure model alone: the feature's index also brings its sheets, which need the app preset.
import { selectTransportations } from '@/features/transportations/selectTransportations';
import type {
  TransportationFilters,
  TransportationSort,
} from '@/features/transportations/transportationListModel';

import { compareInTurns, report } from './measure';

const WAYBILLS = 10_000;
const ORDER_REQUESTS = 5_000;
const STATUSES = ['active', 'completed', 'rejected'] as const;
const OR_STATUSES = ['CarrierResponseWaiting', 'Approved', 'Rejected', 'Error'];
const CITIES = ['Москва', 'Тверь', 'Казань', 'Самара', 'Ростов-на-Дону'];
const DAY = 86_400_000;
const BASE = Date.UTC(2026, 0, 1, 6, 0, 0);

/**
 * Items are created 37 minutes apart, spreading 10,000 over about 257 days, so the date range cuts
 * some off. 7919 shares no factor with 10,000, which makes the numbers unique but unordered: i = 1
 * gives 107919 and i = 2 gives 105838.
 */
function makeWaybills(): WaybillListItem[] {
  return Array.from({ length: WAYBILLS }, (_, i) => {
    const created = BASE + i * 37 * 60_000;
    return {
      id: `tr-${i}`,
      number: `ЭТрН-${100000 + ((i * 7919) % WAYBILLS)}`,
      transportationNumber: i % 2 === 0 ? `П-${i % 700}` : undefined,
      date: new Date(created).toISOString().slice(0, 10),
      tripDate: i % 4 === 0 ? null : new Date(created + (i % 5) * DAY).toISOString().slice(0, 10),
      createdAt: new Date(created).toISOString(),
      updatedAt: new Date(created + 3_600_000).toISOString(),
      statusLabel: i % 3 === 0 ? 'В пути' : 'Ожидает погрузки',
      scheduledTime: '10:00',
      consignorName: i % 4 === 0 ? 'ООО Ромашка' : 'АО Северсталь',
      consigneeName: 'ООО Василёк',
      address: `${CITIES[i % CITIES.length]}, ул. Складская, ${i % 90}`,
      group: i % 2 === 0 ? 'loaded' : 'to_loading',
      status: STATUSES[i % 3] ?? 'active',
      driverSigned: false,
      isArchived: i % 7 === 0,
      routePoints: [
        {
          kind: 'loading',
          address: `${CITIES[(i + 1) % CITIES.length]}, ул. Заводская, ${i % 40}`,
          plannedAt: new Date(created + DAY).toISOString(),
        },
        { kind: 'unloading', address: `${CITIES[(i + 2) % CITIES.length]}, пр. Мира, ${i % 60}` },
      ],
    };
  });
}

/**
 * Items are created 71 minutes apart, so some share their time with a waybill: order request 740
 * and waybill 1420 both fall 52,540 minutes after BASE. Both pass the filters and the search, so
 * the sort really needs its tie-break.
 */
function makeOrderRequests(): OrderRequestSummary[] {
  return Array.from({ length: ORDER_REQUESTS }, (_, i) => {
    const created = BASE + i * 71 * 60_000;
    return {
      id: `or-${i}`,
      number: i % 50 === 0 ? null : `ЗЗ-${200000 + ((i * 104729) % ORDER_REQUESTS)}`,
      transportationNumber: i % 3 === 0 ? `П-${i % 700}` : null,
      tripDate: new Date(created + 2 * DAY).toISOString().slice(0, 10),
      createdAt: new Date(created).toISOString(),
      updatedAt: new Date(created + 7_200_000).toISOString(),
      shipperName: i % 2 === 0 ? 'ООО Ромашка' : 'ПАО Трансойл',
      consigneeName: 'ООО Василёк',
      statusName: 'Ожидает ответа',
      status: OR_STATUSES[i % OR_STATUSES.length] ?? null,
      isArchived: i % 9 === 0,
      routePoints: [{ kind: 'loading', address: `${CITIES[i % CITIES.length]}, ул. Портовая` }],
    };
  });
}

/**
 * handWritten reads only the statuses and dates from here; leaving out archived items, taking both
 * document kinds, using the trip date and sorting newest first are written into its code. Changing
 * one of those here or in sort means changing it there too, or the two lists part.
 */
const filters: TransportationFilters = {
  documentType: 'all',
  waybillStatuses: ['active', 'completed'],
  orderRequestStatuses: ['CarrierResponseWaiting', 'Approved'],
  isArchived: false,
  dateField: 'tripDate',
  dateFrom: '2026-02-01',
  dateTo: '2026-09-30',
};
const sort: TransportationSort = { field: 'createdAt', order: 'desc' };
/**
 * Only every fourth waybill names this consignor, and exactly those have no tripDate, so each
 * waybill the search keeps takes its date from the loading point. The spaces and lower case call
 * for trimming and case folding.
 */
const SEARCH = ' ромашка ';

type Row = { kind: string; key: string; item: WaybillListItem | OrderRequestSummary };

// What a developer would write by hand for these very choices: the same tests, no generality.
function handWritten(waybills: WaybillListItem[], orderRequests: OrderRequestSummary[]): Row[] {
  const term = SEARCH.trim().toLowerCase();
  const has = (value: string | null | undefined) =>
    value != null && value.toLowerCase().includes(term);
  // A bare date is read at local noon so that it stays on its own day; '2026-02-01' alone would
  // parse as UTC midnight and fall on 31 January west of Greenwich. Timestamps become the local
  // day of that instant.
  const dayOf = (text: string | null | undefined) => {
    if (!text) return null;
    const time = text.length === 10 ? new Date(`${text}T12:00:00`).getTime() : Date.parse(text);
    if (Number.isNaN(time)) return null;
    const date = new Date(time);
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  };
  // Zero-padded ISO days sort as text in date order, so string comparison is enough. Both ends
  // count, and an item without a readable day is left out.
  const inRange = (day: string | null) =>
    day !== null && day >= filters.dateFrom && day <= filters.dateTo;
  const rows: { row: Row; time: number }[] = [];
  for (const item of waybills) {
    if ((item.isArchived ?? false) || !filters.waybillStatuses.includes(item.status)) continue;
    if (
      !has(item.id) &&
      !has(item.number) &&
      !has(item.transportationNumber) &&
      !has(item.statusLabel) &&
      !has(item.consignorName) &&
      !has(item.consigneeName) &&
      !has(item.address) &&
      !item.routePoints.some((point) => has(point.address))
    ) {
      continue;
    }
    const trip = item.tripDate ?? item.routePoints.find((p) => p.kind === 'loading')?.plannedAt;
    if (!inRange(dayOf(trip))) continue;
    rows.push({
      row: { kind: 'waybill', key: `waybill:${item.id}`, item },
      time: Date.parse(item.createdAt ?? ''),
    });
  }
  for (const item of orderRequests) {
    if (item.isArchived || !filters.orderRequestStatuses.includes(item.status ?? '')) continue;
    if (
      !has(item.id) &&
      !has(item.number) &&
      !has(item.transportationNumber) &&
      !has(item.shipperName) &&
      !has(item.consigneeName) &&
      !has(item.statusName) &&
      !(item.routePoints ?? []).some((point) => has(point.address))
    ) {
      continue;
    }
    if (!inRange(dayOf(item.tripDate))) continue;
    rows.push({
      row: { kind: 'orderRequest', key: `orderRequest:${item.id}`, item },
      time: Date.parse(item.createdAt ?? ''),
    });
  }
  // Equal times: by the transportation's number (numerals by value), then by key.
  const numeric = new Intl.Collator('ru', { numeric: true });
  const plain = new Intl.Collator();
  const tie = ({ item }: Row) => item.transportationNumber ?? item.number ?? item.id;
  // Numeric collation puts 'П-9' before 'П-10'. Keys are unique in this data, so the last step
  // settles the remaining ties and the result does not depend on the input order.
  rows.sort(
    (a, b) =>
      b.time - a.time ||
      numeric.compare(tie(a.row), tie(b.row)) ||
      plain.compare(a.row.key, b.row.key),
  );
  return rows.map((entry) => entry.row);
}

describe('transportation list model', () => {
  it('selectTransportations (10,000 waybills, 5,000 order requests) against a hand-written filter', async () => {
    const waybills = makeWaybills();
    const orderRequests = makeOrderRequests();
    const subject = selectTransportations(waybills, orderRequests, filters, sort, SEARCH);
    const baseline = handWritten(waybills, orderRequests);
    expect(subject.length).toBeGreaterThan(1000);
    // The order is the point of the list: both give the same rows in the same order.
    expect(subject.map((row) => row.key)).toEqual(baseline.map((row) => row.key));

    // The same arrays go in each time, so anything selectTransportations keeps between calls
    // counts in its favour here; handWritten starts over on every call.
    const repeated = await compareInTurns(
      () => selectTransportations(waybills, orderRequests, filters, sort, SEARCH),
      () => handWritten(waybills, orderRequests),
      { rounds: 3, samples: 15, warmup: 5 },
    );
    report('selectTransportations, repeated render (15k rows)', repeated, 2);

    // A fresh list of fresh items for each sample (a new fetch): nothing of an earlier call
    // helps. The copies are made before the timing, and both sides read the same ones.
    const fresh = await compareInTurns(
      (items) => selectTransportations(items.waybills, items.orderRequests, filters, sort, SEARCH),
      (items) => handWritten(items.waybills, items.orderRequests),
      {
        rounds: 3,
        samples: 15,
        warmup: 3,
        // The arrays and item objects are new, but the copy is shallow: each copy shares its
        // routePoints array with the original.
        prepare: () => ({
          waybills: waybills.map((item) => ({ ...item })),
          orderRequests: orderRequests.map((item) => ({ ...item })),
        }),
      },
    );
    report('selectTransportations, freshly fetched items (15k rows)', fresh, 2);
  });
});
