/*
 * Builds the four mock order requests from a table of row states and a time given by the caller. A
 * row holds what differs by case: status, archive flag and permitted actions. The mapping takes
 * ids, numbers and dates from the row's index and gives all rows the same parties, addresses and
 * cargo. The clock is not read here, so equal `now` values give equal items, built anew on each
 * call.
 */
import type { OrderRequestDetail } from '@/entities/orderRequest';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

const SHIPPER_NAME = 'ООО «Стройресурс»';
const CONSIGNEE_NAME = 'АО «Волжская строительная компания»';
const CARRIER_NAME = 'ООО «Корвел Логистик»';
const LOADING_ADDRESS = 'г. Москва, ул. Складская, д. 12';
const UNLOADING_ADDRESS = 'г. Казань, ул. Промышленная, д. 7';

/**
 * `answers` is no field of the detail: it is one switch for `canAccept`, `canReject` and
 * `canRequestClarification`, which therefore can't differ within a row.
 */
type FixtureRow = Pick<
  OrderRequestDetail,
  'status' | 'statusName' | 'isArchived' | 'canArchive' | 'canRestore'
> & { answers: boolean };

const WAITING = 'Согласование условий перевозки';

/**
 * Order matters, since ids, numbers and dates come from the index: a row put in front renumbers
 * those after it. The last row repeats the status of the first but is archived, so it can't be
 * answered and offers restore instead of archive.
 */
const ROWS: readonly FixtureRow[] = [
  {
    status: 'CarrierResponseWaiting',
    statusName: WAITING,
    isArchived: false,
    answers: true,
    canArchive: true,
    canRestore: false,
  },
  {
    status: 'Approved',
    statusName: 'Условия перевозки согласованы',
    isArchived: false,
    answers: false,
    canArchive: true,
    canRestore: false,
  },
  {
    status: 'Rejected',
    statusName: 'Условия перевозки не согласованы',
    isArchived: false,
    answers: false,
    canArchive: true,
    canRestore: false,
  },
  {
    status: 'CarrierResponseWaiting',
    statusName: WAITING,
    isArchived: true,
    answers: false,
    canArchive: false,
    canRestore: true,
  },
];

/** The four mock order requests, already in display form, timed from `now`. */
export function createMockOrderRequestItems(now: number): OrderRequestDetail[] {
  // Throws a RangeError when `time` is not a valid date, as with a NaN `now`. The result is in
  // UTC, so `documentDate`, its first ten characters, is the UTC day.
  const iso = (time: number) => new Date(time).toISOString();
  return ROWS.map((row, i) => {
    // The 4 matches the row count: creation runs from four days before `now` for the first row to
    // one day before for the last. A sixth row would be created in the future.
    const created = now - (4 - i) * DAY_MS;
    // For i = 2: id `mock-order-request-3`, number `ЭЗЗ-102`, loading two days after `now`,
    // unloading three days after, last update two hours before.
    return {
      id: `mock-order-request-${i + 1}`,
      number: `ЭЗЗ-${100 + i}`,
      transportationNumber: `П-${100 + i}`,
      tripDate: iso(now + i * DAY_MS),
      createdAt: iso(created),
      updatedAt: iso(now - i * HOUR_MS),
      shipperName: SHIPPER_NAME,
      consigneeName: CONSIGNEE_NAME,
      routePoints: [
        { kind: 'loading', address: LOADING_ADDRESS, plannedAt: iso(now + i * DAY_MS) },
        { kind: 'unloading', address: UNLOADING_ADDRESS, plannedAt: iso(now + (i + 1) * DAY_MS) },
      ],
      status: row.status,
      statusName: row.statusName,
      isArchived: row.isArchived,
      readOnlyReason: null,
      canAccept: row.answers,
      canReject: row.answers,
      canRequestClarification: row.answers,
      canArchive: row.canArchive,
      canRestore: row.canRestore,
      roamingTransportationIds: [],
      summary: {
        documentDate: iso(created).slice(0, 10),
        participants: [
          { roleCode: 'shipper', name: SHIPPER_NAME, phones: [], emails: [] },
          { roleCode: 'carrier', name: CARRIER_NAME, phones: [], emails: [] },
        ],
        cargoItems: [{ name: 'Строительные материалы', grossWeight: '12000' }],
      },
      sections: [
        {
          kind: 'participant',
          title: 'Грузоотправитель',
          fields: [{ label: 'Наименование', value: SHIPPER_NAME }],
        },
        {
          kind: 'participant',
          title: 'Перевозчик',
          fields: [{ label: 'Наименование', value: CARRIER_NAME }],
        },
        { kind: 'route', title: 'Погрузка', fields: [{ label: 'Адрес', value: LOADING_ADDRESS }] },
        {
          kind: 'route',
          title: 'Выгрузка',
          fields: [{ label: 'Адрес', value: UNLOADING_ADDRESS }],
        },
        {
          kind: 'cargo',
          title: 'Груз',
          fields: [
            { label: 'Наименование', value: 'Строительные материалы' },
            { label: 'Масса брутто, кг', value: '12000' },
          ],
        },
        {
          title: 'Условия перевозки',
          fields: [{ label: 'Особые условия', value: 'Погрузка силами грузоотправителя' }],
        },
      ],
    };
  });
}
