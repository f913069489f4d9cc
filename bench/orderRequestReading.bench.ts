/*
 * Times how long order-request replies take to become app data, against JSON.parse of the same
 * texts. The builders make one list page and 100 details, which are turned into JSON text once at
 * load, so building them is never timed. readAll parses, then runs the page through its schema and
 * the details through the mapper; parseAll only parses. The ratio therefore shows what validation
 * and mapping add to plain parsing.
 */
import {
  mapOrderRequestDetail,
  orderRequestListPageSchema,
  parseOrderRequestResponse,
} from '@/entities/orderRequest';

import { compareInTurns, report } from './measure';

// Replies as the server sends them: one list page of 30 rows and 100 full details with a
// shipper document, a carrier answer and the information block.

function row(i: number) {
  // The remainder keeps the day between 01 and 28, valid in any month: i = 27 gives 28 and i = 28
  // gives 01.
  return {
    id: `or-${i}`,
    number: `ЭЗЗ-${1000 + i}`,
    transportationNumber: `П-${i}`,
    tripDate: `2026-03-${String((i % 28) + 1).padStart(2, '0')}T08:00:00Z`,
    createdAt: '2026-02-01T10:00:00Z',
    updatedAt: '2026-02-02T10:00:00Z',
    shipperName: 'ООО «Стройресурс»',
    consigneeName: 'АО «Волжская строительная компания»',
    routePoints: [
      {
        kind: 'loading',
        address: 'г. Москва, ул. Складская, д. 12',
        plannedAt: '2026-03-01T08:00:00Z',
        partyName: null,
      },
      { kind: 'unloading', address: 'г. Казань, ул. Промышленная, д. 7', plannedAt: null },
    ],
    status: 'CarrierResponseWaiting',
    statusName: 'Согласование условий перевозки',
    isArchived: false,
  };
}

const participant = (name: string) => ({
  name,
  inn: '7701234567',
  kpp: '770101001',
  ogrn: '1027700000000',
  address: { regionName: 'Москва', street: 'ул. Ленина', house: '1', countryName: 'Россия' },
  contacts: { phones: ['+7 495 000-00-00', '+7 495 000-00-01'], emails: ['info@example.ru'] },
  settlementBasis: { name: 'Договор', number: '12', date: '2025-01-10' },
});

/**
 * Extends a list row into a detail. Setting routePoints to undefined after the spread drops the
 * key from the JSON text, and information.routePoints is empty, so the only filled routePoints
 * list is the shipper document's: three points, the first loading and the other two unloading.
 */
function detail(i: number) {
  return {
    ...row(i),
    routePoints: undefined,
    readOnlyReason: null,
    canAccept: true,
    canReject: true,
    canRequestClarification: true,
    canArchive: true,
    canRestore: false,
    information: {
      packages: [
        { roamingTransportationId: `roam-${i}` },
        { roamingTransportationId: `roam-${i}` },
      ],
      participants: [{ roleCode: 'shipper', participant: participant('ООО «Стройресурс»') }],
      routePoints: [],
      cargoItems: [],
      drivers: null,
      vehicle: null,
      cost: { costWithVat: 120000, vatRate: '20%' },
    },
    shipperDocument: {
      documentNumber: `${i}`,
      documentDate: '2026-02-01',
      shipper: participant('ООО «Стройресурс»'),
      carrier: participant('ООО «Корвел Логистик»'),
      routePoints: [1, 2, 3].map((n) => ({
        orderNumber: n,
        operation: n === 1 ? 'loading' : 'unloading',
        address: { city: { name: 'г.', value: 'Тверь' }, street: 'ул. Лесная', house: String(n) },
        plannedDateTime: '2026-03-01T08:00:00+03:00',
        gln: '4600000000000',
      })),
      cargoItems: [1, 2].map((n) => ({
        name: 'Строительные материалы',
        grossWeight: 12000 + n,
        quantity: 10,
        massDeterminationMethod: '01',
        dangerousCargoInfos: [{ unNumber: '1203', hazardClass: '3' }],
        containers: [{ count: 2, containerIds: ['C-1', 'C-2'] }],
      })),
      otherConditions: 'Погрузка силами грузоотправителя',
      transportRequirements: { bodyType: 'Тент', carryingCapacity: 20 },
      unloadPoint: { address: 'Склад 3', unloadDateTime: '2026-03-01T07:00:00Z' },
      infoFields: [{ textFields: [{ identifier: 'Комментарий', value: 'Звонить заранее' }] }],
      authorizedPersons: [
        { person: { lastName: 'Кузнецов', firstName: 'Иван' }, authorityCode: '2' },
      ],
    },
    carrierDocument: {
      uid: `doc-${i}`,
      documentDate: '2026-02-02',
      operationDescription: '1',
      totalWithVat: 120000,
      vatRate: '20%',
      drivers: [
        {
          lastName: 'Иванов',
          firstName: 'Пётр',
          inn: '770000000000',
          phones: ['+7 900 000-00-00'],
        },
      ],
      transport: {
        brand: 'КАМАЗ',
        model: '5490',
        regNumber: 'А001АА77',
        ownershipType: '3',
        trailers: ['ВВ1234'],
        trailerDetails: [{ regNumber: 'ВВ1234', brand: 'Schmitz' }],
        leaseBasis: [{ name: 'Договор аренды', date: '2025-01-01' }],
      },
      responsiblePerson: { lastName: 'Орлов', phones: ['+7 900 000-00-01'] },
      unknownCarrierKey: { kept: true },
    },
    carrierDecisionKind: 'Approve',
  };
}

const pageText = JSON.stringify({
  data: Array.from({ length: 30 }, (_, i) => row(i)),
  meta: { limit: 30, currentPage: 1, totalCount: 30 },
});
/**
 * Each detail carries its own id and document numbers, so the 100 texts differ.
 */
const detailTexts = Array.from({ length: 100 }, (_, i) => JSON.stringify(detail(i)));

/**
 * Adds the 30 rows of the page to the mapped route points of each detail. The non-null assertion
 * is erased at run time, so a detail mapped without route points would throw here and stop the
 * benchmark.
 */
function readAll(): number {
  let count = parseOrderRequestResponse(orderRequestListPageSchema, JSON.parse(pageText)).data
    .length;
  for (const text of detailTexts)
    count += mapOrderRequestDetail(JSON.parse(text)).routePoints!.length;
  return count;
}

/**
 * Its count is 30 plus the top-level keys of each detail, so it is not comparable with readAll's;
 * only the parsing matters.
 */
function parseAll(): number {
  let count = (JSON.parse(pageText) as { data: unknown[] }).data.length;
  for (const text of detailTexts) count += Object.keys(JSON.parse(text) as object).length;
  return count;
}

describe('order-request reading', () => {
  it('a list page and 100 details against JSON.parse alone', async () => {
    // The page accounts for only 30, so passing 100 proves that the details yielded more than 70
    // route points before anything is timed.
    expect(readAll()).toBeGreaterThan(100);
    // Measured in turns after a long warm-up, so that both run optimised code and a slow
    // stretch of the machine or a collection of the heap falls on both alike.
    const result = await compareInTurns(readAll, parseAll, { rounds: 5, samples: 41, warmup: 20 });
    // Since readAll includes the parsing itself, a ratio of 2 means that schema and mapping
    // together cost about one more parse.
    report('order-request list page + 100 details', result, 2);
  });
});
