/*
 * Pins down how raw transportation replies become list items and cards. One untidy list row and
 * one untidy card reply serve as bases, and most cases override a few fields to isolate a single
 * rule. The list mapper answers null for a row it cannot use, whereas the card mapper throws. The
 * cases cover text clean-up, placeholders, the order in which sources are tried, and what is
 * derived from the transportation state: group, progress, titles, QR code and driver actions.
 */
import { ApiError } from '@/errors';

import { mapTransportationDetailToWaybill, mapTransportationToWaybill } from './mapTransportation';

// Shaped like replies of the mobile transportation API, with the untidiness real data has.
const listRow = {
  id: ' 3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f ',
  number: ' TR-000123 ',
  waybillNumber: 'ЭТрН-77/2026',
  waybillDate: '2026-03-14T21:30:00Z',
  creationDateTime: '2026-03-12T09:15:00.000Z',
  modificationDateTime: '2026-03-14T10:05:00.000Z',
  transportationStatus: ' CARGOINTRANSIT ',
  transportationStatusName: '  ',
  routePoints: [
    {
      kind: ' Loading ',
      addressText: ' Московская обл., г. Химки, ул. Заводская, 4 ',
      countryName: 'Россия',
      plannedDateTime: '2026-03-15T06:00:00Z',
    },
    { kind: 'supply', addressText: 'АЗС на трассе М-4' },
    { kind: 'UNLOADING', addressText: '   ', countryName: '' },
    { kind: 'unloading', addressText: 'г. Тула, пр. Ленина, 5', plannedDateTime: null },
  ],
  participants: [
    { roleCode: 'client', participant: { name: 'ООО «Заказчик»' } },
    { roleCode: ' Shipper ', participant: { viewName: ' ', name: '' } },
    { roleCode: 'SHIPPER', participant: { viewName: 'ООО «Ромашка»' } },
    { roleCode: 'Consignee', participant: { viewName: null, name: ' АО «Лютик» ' } },
  ],
  documents: [
    { kind: 'orderRequest', number: 'З-1' },
    { kind: 'WAYBILL', number: ' 77-А ' },
  ],
  packages: null,
};

describe('mapTransportationToWaybill', () => {
  // The four route points become three: the supply stop is left out, kinds are trimmed and
  // lower-cased, and the blank unloading address gets a placeholder. A blank country and a null
  // planned time are left off the point.
  it('reads a list row field by field', () => {
    // The number comes from the waybill document, ahead of waybillNumber. The first shipper has
    // only blank names, so the second one is used. The cargo is on its way, so the address is an
    // unloading one, and the first with real text wins. The date stays on 14 March, the UTC day,
    // although 21:30 UTC is already 15 March in Moscow.
    expect(mapTransportationToWaybill(listRow)).toEqual({
      id: '3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f',
      number: '77-А',
      transportationNumber: 'TR-000123',
      date: '2026-03-14',
      createdAt: '2026-03-12T09:15:00.000Z',
      updatedAt: '2026-03-14T10:05:00.000Z',
      statusLabel: 'В процессе',
      // 10:05 UTC is 13:05 in Moscow.
      scheduledTime: '13:05',
      consignorName: 'ООО «Ромашка»',
      consigneeName: 'АО «Лютик»',
      address: 'г. Тула, пр. Ленина, 5',
      group: 'loaded',
      status: 'active',
      routeProgress: 0.5,
      driverSigned: true,
      tripDate: '2026-03-15T06:00:00Z',
      routePoints: [
        {
          kind: 'loading',
          address: 'Московская обл., г. Химки, ул. Заводская, 4',
          country: 'Россия',
          plannedAt: '2026-03-15T06:00:00Z',
        },
        { kind: 'unloading', address: 'Адрес не указан' },
        { kind: 'unloading', address: 'г. Тула, пр. Ленина, 5' },
      ],
    });
  });

  // States are matched without regard to case or outer spaces. Unknown and null states count as
  // active and not yet loaded, so a new server state does not lose the row. Accepted cargo has
  // progress 1 but stays active; only the completed state gives completed. The 0.5 of cargo in
  // transit is checked by the full row above.
  it.each([
    ['transportationCompleted', 'completed', 'loaded', 1],
    ['  cargoAccepted', 'active', 'loaded', 1],
    ['CargoAcceptedPartially ', 'active', 'loaded', 1],
    ['redirectionrejected', 'rejected', 'to_loading', 0],
    ['ORDERREQUESTREJECTED', 'rejected', 'to_loading', 0],
    ['transportationCanceled', 'rejected', 'to_loading', 0],
    ['somethingNew', 'active', 'to_loading', 0],
    [null, 'active', 'to_loading', 0],
  ])('maps the state %p to %s, %s, %p', (transportationStatus, status, group, routeProgress) => {
    expect(mapTransportationToWaybill({ id: 'x', transportationStatus })).toMatchObject({
      status,
      group,
      routeProgress,
    });
  });

  it('fills placeholders for a bare row and drops rows without id', () => {
    // A row without dates takes its date from the clock, so the clock is fixed. At 22:30 UTC
    // Moscow is already on 15 March, and the expected 14 March is the UTC day.
    jest.useFakeTimers({ now: new Date('2026-03-14T22:30:00.000Z') });
    try {
      // With no other number, the first eight characters of the id stand in: abcdefghijk gives
      // abcdefgh. toEqual ignores undefined properties, so fields such as createdAt may be either
      // missing or undefined.
      expect(mapTransportationToWaybill({ id: 'abcdefghijk' })).toEqual({
        id: 'abcdefghijk',
        number: 'abcdefgh',
        date: '2026-03-14',
        statusLabel: 'В процессе',
        scheduledTime: '00:00',
        consignorName: 'Грузоотправитель не указан',
        consigneeName: 'Грузополучатель не указан',
        address: 'Адрес указан в карточке перевозки',
        group: 'to_loading',
        status: 'active',
        routeProgress: 0,
        driverSigned: false,
        tripDate: null,
        routePoints: [],
      });
    } finally {
      // Restored in finally, so that a failed expectation does not leave later tests with a frozen
      // clock.
      jest.useRealTimers();
    }
    // A blank, missing or unreadable id gives null rather than an error, so one bad row need not
    // fail a whole list.
    expect(mapTransportationToWaybill({ id: '   ', number: 'N' })).toBeNull();
    expect(mapTransportationToWaybill({ number: 'N' })).toBeNull();
    expect(mapTransportationToWaybill('row')).toBeNull();
  });

  // Each case takes away the source that would have won before: waybill document, waybill package,
  // waybillNumber, start of the id. A blank number does not qualify, nor does the numeric 7, since
  // only text is accepted there.
  it.each([
    ['a waybill document', { documents: [{ kind: 'waybill', number: 'D-1' }] }, 'D-1'],
    [
      'a waybill package when no document qualifies',
      {
        documents: [{ kind: 'waybill', number: '  ' }],
        packages: [{ transportationDocKind: 'Waybill', number: 'P-1' }],
      },
      'P-1',
    ],
    [
      'the waybill number when documents are malformed',
      { documents: [{ kind: 'waybill', number: 7 }] },
      'W-9',
    ],
    ['the start of the id otherwise', { waybillNumber: ' ' }, '12345678'],
  ])('takes the number from %s', (_name, extra, number) => {
    // The extra fields are spread last, so the final case can blank out the default W-9.
    expect(
      mapTransportationToWaybill({ id: '1234567890', waybillNumber: 'W-9', ...extra })?.number,
    ).toBe(number);
  });

  it('takes the date from the creation instant when the waybill date is missing', () => {
    // In Moscow 23:10 UTC is 02:10 on 6 January; the expected 5 January shows that the day is cut
    // in UTC.
    expect(
      mapTransportationToWaybill({
        id: 'x',
        waybillDate: null,
        creationDateTime: '2026-01-05T23:10:00Z',
      })?.date,
    ).toBe('2026-01-05');
  });

  it('heads to the loading address before loading', () => {
    // Only the state differs from the full row, so the same route points now yield the loading
    // address instead of the unloading one.
    const row = { ...listRow, transportationStatus: 'loadingCreated' };
    expect(mapTransportationToWaybill(row)?.address).toBe(
      'Московская обл., г. Химки, ул. Заводская, 4',
    );
  });
});

/**
 * Base reply for most card tests, which spread their overrides over it; a change here shifts
 * several of them. A card names its state status and statusName, where a list row uses
 * transportationStatus and transportationStatusName.
 */
const detailReply = {
  id: 'trn-42',
  status: 'cargoInTransit',
  statusName: ' Груз в пути ',
  waybillNumber: 'W-42',
  waybillDate: '2026-03-14',
  creationDateTime: '2026-03-12T09:15:00.000Z',
  modificationDateTime: '2026-03-14T10:05:00.000Z',
  number: 'TR-42',
  participants: [
    { roleCode: 'client', participant: { viewName: 'ООО «Заказчик»' } },
    {
      roleCode: 'shipper',
      participant: {
        viewName: 'ООО «Ромашка»',
        phones: ['нет', ' +7 495 111-22-33 '],
        inn: ' 7701234567 ',
        kpp: '',
      },
    },
  ],
  routePoints: [
    {
      kind: 'loading',
      addressText: 'г. Химки, ул. Заводская, 4',
      plannedDateTime: '2026-03-15T06:00:00Z',
    },
  ],
  cargoItems: [
    {
      name: ' Трубы ',
      ordinal: '2',
      quantity: '10',
      grossWeight: 1200.5,
      netWeight: '',
      volume: 'n/a',
    },
    { name: '', grossWeight: '300', ordinal: 1 },
    { name: '  ', volume: 5 },
    { name: 'Фитинги', productCode: ' 24.20 ', packagingType: '', ordinal: '2' },
  ],
  packages: [
    {
      name: ' Пакет ЭТрН ',
      statusName: '',
      status: 'signing',
      titles: [{ gisError: '  ' }],
      roamingTransportationId: 'r-1',
    },
    { number: 'PK-2', titles: [], roamingTransportationId: ' r-1 ' },
    { roamingTransportationId: 'r-2' },
  ],
  documents: [],
  driverQrCodeId: ' qr-7 ',
  driverQrCodeGifCount: '0',
  driverActions: [
    { type: 'confirmLoading', importance: 1 },
    { type: 'handOverCargo', importance: '3', isAvailable: false },
    { type: ' ConfirmArrivalForUnloading ', importance: 2 },
    { type: 'CONFIRMLOADING', importance: 5 },
    { type: 'somethingElse', importance: 9 },
  ],
  visualizationUrl: ' /files/trn-42.pdf ',
};

describe('mapTransportationDetailToWaybill', () => {
  it('reads a card field by field', () => {
    // The messy fields each exercise one rule. The phone list skips the entry without digits, the
    // blank tax field is dropped, and a blank gisError is no remark. The frame count '0' still
    // yields a set of one frame. The roaming ids r-1 and ' r-1 ' merge into one.
    const card = mapTransportationDetailToWaybill(detailReply);
    // Of the five driver actions two remain: the unavailable one and the unknown type are left
    // out, even though the latter has importance 9. The repeated confirmLoading counts with its
    // higher importance, 5, which puts it ahead of the arrival at 2; with its first value, 1, it
    // would come second. A package is titled by name, then number, then position, and its stage by
    // statusName, then status, then a placeholder.
    expect(card).toMatchObject({
      id: 'trn-42',
      number: 'W-42',
      documentNumber: 'W-42',
      documentDate: '2026-03-14',
      transportationNumber: 'TR-42',
      statusLabel: 'Груз в пути',
      group: 'loaded',
      driverSigned: true,
      consignorName: 'ООО «Ромашка»',
      consigneeName: 'Грузополучатель не указан',
      address: 'г. Химки, ул. Заводская, 4',
      contacts: {
        consignorName: 'ООО «Ромашка»',
        consignorPhone: '+7 495 111-22-33',
        consignorAddress: 'г. Химки, ул. Заводская, 4',
        consigneeName: 'Грузополучатель не указан',
        consigneePhone: 'Телефон грузополучателя не указан',
        address: 'Адрес указан в документах перевозки',
      },
      consignorRequisites: { inn: '7701234567' },
      consigneeRequisites: {},
      hasGisRemarks: false,
      qr: {
        status: 'available',
        gifSet: { id: 'qr-7', count: 1 },
        updatedAt: '2026-03-14T10:05:00.000Z',
      },
      availableActions: ['confirm_loading', 'confirm_arrival_unloading'],
      actionLabels: {
        confirm_loading: 'Успешная погрузка',
        confirm_arrival_unloading: 'Прибыл на разгрузку',
      },
      roamingTransportationIds: ['r-1', 'r-2'],
      hasVisualization: true,
      document: {
        kind: 'structured',
        content:
          '1. Пакет ЭТрН (этап: signing)\n2. PK-2 (этап: этап процесса не указан)\n3. Пакет 3 (этап: этап процесса не указан)',
      },
    });
    // Items are sorted by ordinal, read as a number from text too: 1 comes first, and the two with
    // '2' keep their order. A nameless item with a weight stays under a placeholder, while the one
    // with only a volume is left out. Empty netWeight text becomes 0, but the unreadable volume is
    // omitted.
    expect(card.cargoItems).toEqual([
      { name: 'Груз без наименования', grossWeight: 300 },
      { name: 'Трубы', quantity: 10, grossWeight: 1200.5, netWeight: 0 },
      { name: 'Фитинги', productCode: '24.20' },
    ]);
    // Cargo in transit has the first two titles signed, both dated by the card's modification
    // time. T4 appears only on the completed card tested below.
    expect(card.titles).toEqual([
      {
        id: 'trn-42-t1',
        titleType: 'T1',
        titleLabel: 'ЭТрН.Т1',
        status: 'signed',
        signedAt: '2026-03-14T10:05:00.000Z',
        description: 'Подписан грузоотправителем.',
      },
      {
        id: 'trn-42-t2',
        titleType: 'T2',
        titleLabel: 'ЭТрН.Т2',
        status: 'signed',
        signedAt: '2026-03-14T10:05:00.000Z',
        description: 'Погрузка подтверждена.',
      },
    ]);
  });

  // The cases fix which reason wins. GIS remarks come before a rejection, and a rejection comes
  // before a usable frame set. Negative, fractional and non-numeric counts make the set unusable
  // even though the id qr-7 is present. Before loading, the missing code is explained by the
  // pending confirmation rather than by the server.
  it.each([
    [
      'a rejected card with GIS remarks',
      { status: 'cargoRejected', packages: [{ titles: [{ gisError: 'Ошибка' }] }] },
      { status: 'missing', warning: 'QR-код недоступен: есть замечания ГИС ЭПД.' },
    ],
    [
      'a rejected card with a frame set',
      { status: 'CargoRejected', driverQrCodeGifCount: 4 },
      { status: 'missing', warning: 'QR-код недоступен для отклонённой перевозки.' },
    ],
    [
      'a count of -1',
      { driverQrCodeGifCount: -1 },
      { status: 'missing', warning: 'QR-код пока не подготовлен сервером.' },
    ],
    [
      'a count of 2.5',
      { driverQrCodeGifCount: 2.5 },
      { status: 'missing', warning: 'QR-код пока не подготовлен сервером.' },
    ],
    [
      'a count that is no number',
      { driverQrCodeGifCount: 'много' },
      { status: 'missing', warning: 'QR-код пока не подготовлен сервером.' },
    ],
    [
      'a card before loading without frames',
      { status: 'loadingCreated', driverQrCodeId: null },
      { status: 'missing', warning: 'QR-код станет доступен после подтверждения погрузки.' },
    ],
  ])('builds the QR state of %s', (_name, extra, qr) => {
    // Compares the whole QR state, so a gifSet left over on an unavailable code would fail the
    // case.
    expect(mapTransportationDetailToWaybill({ ...detailReply, ...extra }).qr).toEqual(qr);
  });

  // Null and absent mean different things. An explicit null offers nothing, while a missing field
  // lets the mapper choose defaults by state: confirm or refuse before loading, hand over
  // afterwards, nothing once completed.
  it.each([
    ['null', { driverActions: null }, []],
    [
      'absent before loading',
      { status: 'loadingCreated', driverActions: undefined },
      ['confirm_loading', 'refuse_loading'],
    ],
    [
      'absent after loading',
      { status: 'cargoInTransit', driverActions: undefined },
      ['hand_over_cargo'],
    ],
    [
      'absent on a completed card',
      { status: 'transportationCompleted', driverActions: undefined },
      [],
    ],
  ])('offers driver actions when they are %s', (_name, extra, actions) => {
    const reply: Record<string, unknown> = { ...detailReply, ...extra };
    // Spreading an undefined value still leaves the key on the object. Deleting it makes the field
    // truly absent, as in a reply that never had it.
    if (extra.driverActions === undefined) delete reply.driverActions;
    expect(mapTransportationDetailToWaybill(reply).availableActions).toEqual(actions);
  });

  // The server's list is in no particular order: the driver is offered the most important first.
  it.each([
    [
      'ascending importance',
      [
        { type: 'refuseLoading', importance: 1 },
        { type: 'acceptCargoWithRemarks', importance: 2 },
        { type: 'confirmLoading', importance: 3 },
      ],
      ['confirm_loading', 'accept_cargo_with_remarks', 'refuse_loading'],
    ],
    [
      'importance as text, compared as numbers',
      [
        { type: 'refuseUnloading', importance: '2' },
        { type: 'handOverCargoWithRemarks', importance: ' 10 ' },
        { type: 'handOverCargo', importance: '11' },
      ],
      ['hand_over_cargo', 'hand_over_cargo_with_remarks', 'refuse_unloading'],
    ],
    [
      'no importance counts as 0, below a positive one and above a negative one',
      [
        { type: 'refuseLoading', importance: -1 },
        { type: 'acceptCargoWithRemarks' },
        { type: 'confirmArrivalForLoading', importance: 'срочно' },
        { type: 'confirmLoading', importance: 0.5 },
      ],
      ['confirm_loading', 'accept_cargo_with_remarks', 'confirm_arrival_loading', 'refuse_loading'],
    ],
    [
      'equal importance in the server order',
      [
        { type: 'handOverCargoWithRemarks', importance: 4 },
        { type: 'refuseUnloading', importance: 7 },
        { type: 'handOverCargo', importance: 4 },
      ],
      ['refuse_unloading', 'hand_over_cargo_with_remarks', 'hand_over_cargo'],
    ],
  ])(
    'offers the driver actions by importance, highest first: %s',
    (_name, driverActions, actions) => {
      // The base card is in transit, yet loading actions sent by the server are still offered: the
      // state does not filter an explicit list. Compared as text, '2' would outrank '11'; as
      // numbers the order is 11, 10, 2. Missing and unreadable importance both count as 0, so
      // those two keep their order between 0.5 and -1.
      expect(
        mapTransportationDetailToWaybill({ ...detailReply, driverActions }).availableActions,
      ).toEqual(actions);
    },
  );

  // Both mappers get the same reply, whose only participant is the client. The list uses the
  // client's name when no shipper is given; the card, which also shows the consignor's contacts
  // and requisites, keeps the placeholder.
  it('shows the client in the list but not on the card', () => {
    const reply = {
      id: 'c-1',
      participants: [{ roleCode: 'client', participant: { name: 'ООО «Заказчик»' } }],
    };
    expect(mapTransportationToWaybill(reply)?.consignorName).toBe('ООО «Заказчик»');
    expect(mapTransportationDetailToWaybill(reply).consignorName).toBe(
      'Грузоотправитель не указан',
    );
  });

  it('signs titles of a completed card and gives T4', () => {
    // Only the id and the state are given, the latter with spaces and mixed case, so the titles
    // and the signature follow from the state alone.
    const card = mapTransportationDetailToWaybill({
      id: 'done',
      status: ' TransportationCompleted ',
    });
    expect(card.titles.map((t) => t.titleLabel)).toEqual(['ЭТрН.Т1', 'ЭТрН.Т2', 'ЭТрН.Т4']);
    expect(card.driverSigned).toBe(true);
    // With no packages the document still has text to show, so the content is not left empty.
    expect(card.document.content).toBe('Пакеты документооборота отсутствуют.');
  });

  it('refuses a card without id', () => {
    // The call is wrapped in a function so that the throw happens inside expect. Given an error
    // object, toThrow compares its message.
    expect(() => mapTransportationDetailToWaybill({ id: ' ', status: 'cargoInTransit' })).toThrow(
      new ApiError({ code: 'WAYBILL_NOT_FOUND', message: 'Перевозка не найдена.' }),
    );
  });
});

describe('a card with very many packages', () => {
  // Each package gets its own roaming id, so merging duplicates must not shorten the list, and the
  // index in the id reveals its position.
  const packagesOf = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      name: `Пакет ${index}`,
      number: String(index),
      transportationDocKind: 'invoice',
      roamingTransportationId: `roaming-${index}`,
      statusName: 'Подписан',
    }));
  // How the time grows with their number is measured by the benchmarks.
  it('keeps every one of 20,000 in order', () => {
    // Spread over the full card, so the large list passes through the package-based parts of the
    // mapping as well, such as the GIS remarks and the document text.
    const card = mapTransportationDetailToWaybill({ ...detailReply, packages: packagesOf(20_000) });
    expect(card.roamingTransportationIds).toHaveLength(20_000);
    // Numbering starts at 0, so the last of 20,000 ids ends in 19999; finding it in the last place
    // shows the tail was neither cut off nor moved.
    expect(card.roamingTransportationIds?.[19_999]).toBe('roaming-19999');
  });
});
