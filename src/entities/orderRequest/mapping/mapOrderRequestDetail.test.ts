/*
 * Pins down how a raw order-request reply becomes the detail record and the titled sections shown
 * from it. The tests go from the inside out: text, date and address formatting first, then the
 * builders for route points, cargo and transport, then the whole mapping. The mapping cases vary
 * one base reply to show which source is read: the information block, the shipper document or the
 * carrier document. Expected labels and values are written out in full, so wording and row order
 * are part of what is checked.
 */
import { ApiError } from '@/errors';

import type { OrderRequestSection } from '../orderRequestSchemas';
import { buildOrderRequestSections, mapOrderRequestDetail } from './mapOrderRequestDetail';
import { address, date, text } from './orderRequestFormatters';
import { cargoSections, routePointSection, transportSections } from './orderRequestSectionBuilders';

/**
 * A reply with an information block and no shipper document. The package ids include a padded one,
 * a repeat, a blank and a missing one, and the tax number is a number, so the cleaning steps have
 * something to work on.
 */
const base = {
  id: 'or-1',
  number: 'ЭЗЗ-1',
  tripDate: '2026-03-01T08:00:00Z',
  shipperName: 'ООО «Отправитель»',
  consigneeName: 'АО «Получатель»',
  status: 'CarrierResponseWaiting',
  statusName: 'Согласование',
  isArchived: false,
  readOnlyReason: null,
  canAccept: true,
  canReject: true,
  canArchive: true,
  canRestore: false,
  information: {
    packages: [
      { roamingTransportationId: ' r-1 ' },
      { roamingTransportationId: 'r-1' },
      { roamingTransportationId: '' },
      {},
      { roamingTransportationId: 'r-2' },
    ],
    participants: [{ roleCode: 'CONSIGNEE', participant: { name: 'АО «Получатель»', inn: 77 } }],
    routePoints: [{ operation: 'loading', addressText: 'Москва', plannedDateTime: '2026-03-02' }],
    cargoItems: [{ name: 'Кирпич', grossWeight: 100 }],
    drivers: [{ lastName: 'Иванов', middleName: 'Петрович' }],
    vehicle: { brand: 'КАМАЗ', registrationNumber: 'А001АА77' },
    cost: { costWithVat: 1200.5, vatRate: '20%' },
  },
};

const titles = (sections: OrderRequestSection[]) => sections.map((section) => section.title);
/**
 * Returns the first section with the title, or undefined, which lets a test assert that a section
 * is absent.
 */
const section = (sections: OrderRequestSection[], title: string) =>
  sections.find((item) => item.title === title);

describe('text, date and address', () => {
  // Numbers keep JavaScript's own notation, exponents included, while NaN and plain objects give
  // an empty string. In a list blank items drop out and a nested list adds its items, so the mixed
  // row gives 'a, 2, b'.
  it.each<[unknown, string]>([
    ['  a  ', 'a'],
    [0, '0'],
    [1e21, '1e+21'],
    [0.0000001, '1e-7'],
    [123456789.5, '123456789.5'],
    [Number.NaN, ''],
    [true, 'Да'],
    [false, 'Нет'],
    [['a', ' ', 2, null, ['b']], 'a, 2, b'],
    [null, ''],
    [{ a: 1 }, ''],
  ])('text(%j) is %j', (value, expected) => {
    expect(text(value)).toBe(expected);
  });

  // A date without a time is only rearranged, with no calendar check, so month 13 and day 45 pass
  // through. Text that cannot be read as a date comes back as it was.
  it.each<[unknown, string]>([
    ['2026-13-45', '45.13.2026'],
    [' 2026-03-01 ', '01.03.2026'],
    ['2026-03-01T21:30:05+03:00', '01.03.2026, 21:30:05'],
    ['завтра', 'завтра'],
    ['2026-03-01Tnonsense', '2026-03-01Tnonsense'],
    [null, ''],
  ])('date(%j) is %j in Moscow time', (value, expected) => {
    expect(date(value)).toBe(expected);
  });

  // A string is returned untouched, spaces included. In an object a ready-made full text wins over
  // the parts, and a blank one is passed over. Among the parts a country name displaces its code,
  // and id serves as the ГАР value when codeGAR is missing. The long row shows the fixed order:
  // street before city although the input has city first, and the building without a value left
  // out.
  it.each<[unknown, string]>([
    ['  as it is ', '  as it is '],
    [{ fullAddress: 'x', city: 'y' }, 'x'],
    [{ viewName: '', addressText: ' Казань ' }, 'Казань'],
    [{ countryCode: '643', codeGAR: 'g-1' }, 'Код страны: 643, ГАР: g-1'],
    [{ countryName: 'Россия', countryCode: '643', id: 'id-1' }, 'Россия, ГАР: id-1'],
    [
      {
        index: '420000',
        city: { name: 'г.', value: 'Казань' },
        street: 'ул. Баумана',
        buildings: [{ name: 'д.', value: '5' }, { value: '' }],
        addressRF: { house: '7' },
      },
      '420000, ул. Баумана, г. Казань, д. 5, 7',
    ],
    [[1], ''],
    [{}, ''],
  ])('address(%j) is %j', (value, expected) => {
    expect(address(value)).toBe(expected);
  });
});

describe('section builders', () => {
  // The number in the title is orderNumber when given, else the position plus one. Case does not
  // matter in the operation code. When both fields are present operation wins: 'transit' beside
  // kind 'loading' gives the neutral title and no kind.
  it.each<[Record<string, unknown>, string, string | undefined]>([
    [{ operation: 'Погрузка' }, '1. Погрузка', 'route'],
    [{ kind: 'UNLOADING', orderNumber: 4 }, '4. Выгрузка', 'route'],
    [{ operation: 'transit', kind: 'loading' }, '1. Пункт маршрута', undefined],
  ])('route point %j is titled %j', (point, title, kind) => {
    const result = routePointSection(point, 0);
    expect(result.title).toBe(title);
    expect(result.kind).toBe(kind);
  });

  it('route point rows: address, table, date from the planned time when the operation time is null', () => {
    const result = routePointSection(
      {
        address: { city: 'Тверь' },
        gln: 46,
        operationDateTime: null,
        plannedDateTime: '2026-05-06',
      },
      2,
    );
    // The numeric GLN becomes text, and a planned date without a time gets no time added.
    expect(result.fields).toEqual([
      { label: 'Адрес', value: 'Тверь' },
      { label: 'GLN пункта', value: '46' },
      { label: 'Дата и время', value: '06.05.2026' },
    ]);
  });

  // Codes may arrive as numbers or as text: divisibility 0 and driverParticipation '0' both find
  // their entry in the tables.
  it('a cargo item: codes by table, unknown codes as they are, dangerous goods, service parts', () => {
    const sections = cargoSections(
      {
        name: 'Бензин',
        massDeterminationMethod: '02',
        divisibility: 0,
        driverParticipation: '0',
        distributionAbility: 1,
        stateAccountingFlag: false,
        dangerousCargoInfos: [{ unNumber: '1203' }, { hazardClass: 3 }],
        dangerousCargoInfo: {},
        containers: [{ count: 2 }],
        serviceCustomer: { lastName: 'Петров', firstName: 'Пётр' },
        informationFields: [{ textFields: [{ identifier: '', value: 'x' }] }],
      },
      1,
    );
    // Rows keep the builder's order, not that of the input: distribution comes before divisibility
    // here, though the item lists it later.
    expect(sections[0]?.fields).toEqual([
      { label: 'Наименование', value: 'Бензин' },
      { label: 'Метод определения массы', value: 'Взвешивание поосно' },
      { label: 'Распределение по длине платформы', value: 'Невозможно' },
      { label: 'Делимость груза', value: 'Неделимый' },
      { label: 'Участие водителя', value: 'Участвует' },
      { label: 'Учёт в государственной системе', value: 'Нет' },
    ]);
    // Position 1 gives the number 2 in every title. Only sections with rows are compared, so the
    // empty dangerousCargoInfo must not add a title here.
    expect(titles(sections.filter((item) => item.fields.length > 0))).toEqual([
      'Груз 2',
      'Груз 2: опасный груз 1',
      'Груз 2: опасный груз 2',
      'Груз 2: контейнеры 1',
      'Груз 2: заказчик услуг',
      'Груз 2: дополнительные сведения 1',
    ]);
    expect(section(sections, 'Груз 2: заказчик услуг')?.fields).toEqual([
      { label: 'Наименование / ФИО', value: 'Петров Пётр' },
    ]);
    // A text field with an empty identifier gets the general label instead of a blank one.
    expect(section(sections, 'Груз 2: дополнительные сведения 1')?.fields).toEqual([
      { label: 'Дополнительная информация', value: 'x' },
    ]);
    // The number 1 has no entry in the table, so the code itself is shown as text.
    expect(cargoSections({ massDeterminationMethod: 1 }, 0)[0]?.fields).toEqual([
      { label: 'Метод определения массы', value: '1' },
    ]);
  });

  it('transport: model and plate from either field, trailers not repeated, permits dated', () => {
    // The plate ВВ1234 appears both in the trailer details and in the plain list. It must show
    // once, as trailer 1, which leaves only СС5678 for the section of other trailers; the blank
    // entry is dropped.
    const sections = transportSections({
      vehicleModel: '5490',
      registrationNumber: 'А001АА77',
      ownershipType: '4',
      leaseBasis: [{ name: 'Договор лизинга', date: '2025-01-31' }],
      trailerDetails: [{ regNumber: 'ВВ1234', leaseBasis: [{ number: '7' }] }],
      trailers: ['ВВ1234', ' ', 'СС5678'],
      specialDrivingConditions: [{ permitNumber: 'P-1', permitDate: '2025-02-30' }],
    });
    // Only titles and rows are compared, so the kind of a section is not checked here.
    expect(sections.map((item) => [item.title, item.fields])).toEqual([
      [
        'Транспорт',
        [
          { label: 'Тип / модель', value: '5490' },
          { label: 'Госномер', value: 'А001АА77' },
          { label: 'Основание владения', value: 'Лизинг' },
        ],
      ],
      [
        'Транспорт: основание владения 1',
        [
          { label: 'Документ', value: 'Договор лизинга' },
          { label: 'Дата документа', value: '31.01.2025' },
        ],
      ],
      ['Прицеп 1', [{ label: 'Госномер', value: 'ВВ1234' }]],
      ['Прицеп 1: основание владения 1', [{ label: 'Номер документа', value: '7' }]],
      ['Другие прицепы', [{ label: 'Госномера', value: 'СС5678' }]],
      [
        'Специальное разрешение 1',
        [
          { label: 'Номер разрешения', value: 'P-1' },
          { label: 'Дата разрешения', value: '2025-02-30' },
        ],
      ],
    ]);
  });
});

describe('mapOrderRequestDetail', () => {
  // A read-only reason made of spaces counts as none; a real one would keep the information block
  // from being read, as the next test shows.
  it('without shipper document and with a blank read-only reason it reads the information block', () => {
    const detail = mapOrderRequestDetail({ ...base, readOnlyReason: '  ' });
    // Ids are trimmed before they are compared, so ' r-1 ' and 'r-1' become one; the blank and
    // missing ones vanish.
    expect(detail.roamingTransportationIds).toEqual(['r-1', 'r-2']);
    expect(titles(buildOrderRequestSections(detail))).toEqual([
      'Грузополучатель',
      '1. Погрузка',
      'Груз 1',
      'Водитель 1',
      'Транспорт',
      'Стоимость перевозки',
    ]);
    // The driver has no first name, and the missing value leaves no empty row between the other
    // two.
    expect(section(buildOrderRequestSections(detail), 'Водитель 1')).toMatchObject({
      kind: 'driver',
      fields: [
        { label: 'Фамилия', value: 'Иванов' },
        { label: 'Отчество', value: 'Петрович' },
      ],
    });
    // groupCargoSections prefers this index to the number in the title, so it has to count from 0
    // while the title counts from 1.
    expect(section(buildOrderRequestSections(detail), 'Груз 1')).toMatchObject({
      kind: 'cargo',
      cargoItemIndex: 0,
    });
    expect(section(buildOrderRequestSections(detail), 'Стоимость перевозки')?.fields).toEqual([
      { label: 'Стоимость с НДС', value: '1200.5' },
      { label: 'Ставка НДС', value: '20%' },
    ]);
    // No own route points: they come from the route objects, the shipper as loading party.
    expect(detail.routePoints).toEqual([
      {
        kind: 'loading',
        address: 'Москва',
        plannedAt: '2026-03-02',
        partyName: 'ООО «Отправитель»',
      },
    ]);
    // The planned time of the loading point takes the place of the reply's own tripDate,
    // 2026-03-01T08:00:00Z.
    expect(detail.tripDate).toBe('2026-03-02');
    // The summary lower-cases the role code and turns numbers into text. Phones and emails are
    // empty lists when the reply has none, so a reader need not test for their absence.
    expect(detail.summary).toEqual({
      participants: [
        { roleCode: 'consignee', name: 'АО «Получатель»', inn: '77', phones: [], emails: [] },
      ],
      cargoItems: [{ name: 'Кирпич', grossWeight: '100' }],
    });
  });

  it('a read-only reason without shipper document leaves no sections, only own route points', () => {
    const detail = mapOrderRequestDetail({
      ...base,
      readOnlyReason: 'Ответ готовит другой перевозчик',
      routePoints: [{ kind: 'unloading', address: 'Казань', plannedAt: null }],
    });
    // The information block is still in the reply, but with a read-only reason and no shipper
    // document none of it reaches the sections.
    expect(buildOrderRequestSections(detail)).toEqual([]);
    // The null plannedAt must not come through as null. The party of an unloading point is the
    // consignee, just as the shipper is for loading.
    expect(detail.routePoints).toEqual([
      { kind: 'unloading', address: 'Казань', partyName: 'АО «Получатель»' },
    ]);
    expect(detail.tripDate).toBe('2026-03-01T08:00:00Z');
    expect(detail.readOnlyReason).toBe('Ответ готовит другой перевозчик');
  });

  it('a shipper document replaces the header values and gives its own sections', () => {
    const detail = mapOrderRequestDetail({
      ...base,
      shipperDocument: {
        documentNumber: ' 42 ',
        documentDate: '2026-02-28',
        shipper: {
          name: 'ИП Сидоров',
          contacts: { phones: ['+7 900', '+7 900', ''], emails: 'a@b.ru' },
        },
        carrier: null,
        routePoints: [
          { operation: 'Погрузка' },
          { operation: 'выгрузка', address: { city: 'Уфа' }, operationDateTime: '2026-03-05' },
          { operation: 'таможня' },
        ],
        otherConditions: 'Тент',
        transportRequirements: { bodyType: 'Тент' },
        unloadPoint: { address: 'Склад 3', unloadDateTime: '2026-03-04' },
        authorizedPersons: [{ person: { name: 'Кузнецов' }, authorityCode: '2' }],
        unknownKey: { ignored: true },
      },
    });
    // The document number is trimmed and replaces 'ЭЗЗ-1' from the header.
    expect(detail.number).toBe('42');
    expect(detail.shipperName).toBe('ИП Сидоров');
    // The loading point has no planned time and there is a shipper document: no trip date.
    expect(detail.tripDate).toBeNull();
    // The loading point has no address, so it carries the placeholder text. The document names no
    // consignee, so the unloading party still comes from the header.
    expect(detail.routePoints).toEqual([
      { kind: 'loading', address: 'Адрес не указан', partyName: 'ИП Сидоров' },
      { kind: 'unloading', address: 'Уфа', plannedAt: '2026-03-05', partyName: 'АО «Получатель»' },
    ]);
    // Points are numbered before empty sections are dropped, so unloading stays number 2 although
    // point 1 is gone. Cargo, driver and cost from the information block are absent, since the
    // shipper document takes its place.
    expect(titles(buildOrderRequestSections(detail))).toEqual([
      'Грузоотправитель',
      '2. Выгрузка',
      'Реквизиты заказа-заявки',
      'Условия заказа-заявки',
      'Требования к транспорту',
      'Пункт подачи транспортного средства',
      'Уполномоченное лицо грузоотправителя 1',
    ]);
    // Sections without rows are dropped, a point of another operation gives no route point.
    expect(section(buildOrderRequestSections(detail), '1. Погрузка')).toBeUndefined();
    expect(section(buildOrderRequestSections(detail), 'Реквизиты заказа-заявки')).toEqual({
      kind: 'document',
      title: 'Реквизиты заказа-заявки',
      fields: [
        { label: 'Номер документа', value: '42' },
        { label: 'Дата документа', value: '28.02.2026' },
      ],
    });
    expect(
      section(buildOrderRequestSections(detail), 'Уполномоченное лицо грузоотправителя 1'),
    ).toEqual({
      kind: 'authorizedPerson',
      title: 'Уполномоченное лицо грузоотправителя 1',
      fields: [
        { label: 'Наименование / ФИО', value: 'Кузнецов' },
        { label: 'Полномочия', value: 'Погрузка и оформление ЭТрН' },
      ],
    });
    expect(
      section(buildOrderRequestSections(detail), 'Пункт подачи транспортного средства')?.fields,
    ).toEqual([
      { label: 'Адрес', value: 'Склад 3' },
      { label: 'Дата и время подачи', value: '04.03.2026' },
    ]);
    // The repeated and blank phones are removed, and a single email given as plain text becomes a
    // list of one.
    expect(detail.summary).toEqual({
      documentDate: '2026-02-28',
      participants: [
        { roleCode: 'shipper', name: 'ИП Сидоров', phones: ['+7 900'], emails: ['a@b.ru'] },
      ],
      cargoItems: [],
    });
  });

  // The wording depends on both the kind and the operation code. Code '2' reads as a clarification
  // request only for the kind RequestClarification; with no kind it means the terms were not
  // agreed. The label of the reason row follows the kind alone.
  it.each<[string, unknown, string, string]>([
    ['RequestClarification', '2', 'Запрос уточнения', 'Уточняемые условия'],
    [null as unknown as string, '2', 'Условия не согласованы', 'Причина отказа'],
    ['Approve', '1', 'Согласие', 'Причина отказа'],
    ['Reject', 7, 'Не указано', 'Причина отказа'],
  ])('carrier answer of kind %s and operation %j reads %j', (kind, operation, decision, label) => {
    // The numeric operation of the last row is turned into undefined, so that row tests a missing
    // code. The read-only reason keeps the information block out, which leaves the carrier
    // document as the only source of sections.
    const detail = mapOrderRequestDetail({
      ...base,
      readOnlyReason: 'только просмотр',
      carrierDecisionKind: kind,
      carrierDocument: {
        operationDescription: typeof operation === 'string' ? operation : undefined,
        documentDate: '2026-03-01T23:30:00+03:00',
        rejectionReason: 'Цена',
        totalWithVat: 5000,
        drivers: [{ firstName: 'Олег', waybills: [{ number: 'ПЛ-1' }] }],
        transport: { brand: 'МАЗ' },
        responsiblePerson: { lastName: 'Орлов', phones: ['1', '2'] },
        infoFields: [{ identifier: 'Примечание', value: 'срочно' }],
      },
    });
    // The reply date is shown without its time, although the document carries 23:30.
    expect(section(buildOrderRequestSections(detail), 'Ответ перевозчика')?.fields).toEqual([
      { label: 'Решение', value: decision },
      { label: 'Дата ответа', value: '01.03.2026' },
      { label: label, value: 'Цена' },
      { label: 'Стоимость с НДС', value: '5000' },
    ]);
    // Drivers, their waybills and transport come before the answer itself; the responsible person
    // and the extra information follow it.
    expect(titles(buildOrderRequestSections(detail))).toEqual([
      'Водитель 1',
      'Водитель 1: путевой лист 1',
      'Транспорт',
      'Ответ перевозчика',
      'Ответственное лицо перевозчика',
      'Дополнительные сведения перевозчика 1',
    ]);
  });

  // One case breaks a single field with text where a boolean belongs, the other has no object at
  // all. The first checks the error class and the second the code, so callers can handle both
  // failures the same way.
  it('a reply that breaks the detail record fails with PROTOCOL_ERROR, never a raw schema error', () => {
    expect(() => mapOrderRequestDetail({ ...base, canArchive: 'yes' })).toThrow(ApiError);
    expect(() => mapOrderRequestDetail(null)).toThrow(
      expect.objectContaining({ code: 'PROTOCOL_ERROR' }),
    );
  });
});
