/*
 * Pins down the whole path of a carrier answer: the editor's document is given its defaults,
 * checked by the schema of its kind, and prepared for sending. Most cases start from one valid
 * approval and break a few fields, so the expected list shows exactly which rules react and in
 * what order. Issue lists are compared whole, which makes a reordered, doubled or extra issue fail
 * as surely as a missing one. The closing property test runs the preparation on generated
 * documents to hold its general promises.
 */
import * as fc from 'fast-check';

import type {
  OrderRequestCarrierDocument,
  OrderRequestDecisionKind,
} from '@/entities/orderRequest';

import { isLeasedOwnership, ownershipOptions, vatRateOptions } from './carrierAnswerOptions';
import {
  collectCarrierAnswerIssues,
  getOrderRequestDecisionSchema,
} from './getOrderRequestDecisionSchema';
import { initializeCarrierDocument } from './initializeCarrierDocument';
import { isValidCarrierDate } from './isValidCarrierDate';
import { prepareCarrierDocument } from './prepareCarrierDocument';

/**
 * A fixed clock, so the default `documentDate` can be compared as an exact string.
 */
const NOW = () => new Date('2026-12-26T09:30:00.000Z');

/**
 * Runs the full schema, not just the answer rules, and flattens each path to dotted text:
 * `['drivers', 0, 'inn']` becomes `drivers.0.inn`. A document that passes gives an empty list, so
 * `toEqual([])` reads as "accepted".
 */
function issuesOf(document: unknown, kind: OrderRequestDecisionKind = 'Approve') {
  const result = getOrderRequestDecisionSchema(kind).safeParse(document);
  return result.success
    ? []
    : result.error.issues.map((issue) => ({ path: issue.path.join('.'), message: issue.message }));
}

/**
 * Passes every driver rule by itself; tests spread it and override single fields, so an issue can
 * come only from the override.
 */
const validDriver = {
  lastName: 'Петров',
  firstName: 'Пётр',
  inn: '123456789012',
  licenseSeries: '77 12',
  licenseNumber: '345678',
  licenseIssueDate: '2015-03-01',
  phones: ['+79160000000'],
};

/**
 * The baseline approval, which must stay free of issues or nearly every case below gains an extra
 * one. Its two costs cover both accepted forms, a string with a decimal comma and a number.
 * Ownership `1` is not a leased kind, so no `leaseBasis` is needed.
 */
const validApprove = {
  documentDate: '2026-12-26T09:30:00.000Z',
  operationDescription: '1',
  currencyCode: '643',
  totalWithoutVat: '1000,50',
  totalWithVat: 1200.6,
  vatRate: '20%',
  responsiblePerson: { lastName: 'Иванов', firstName: 'Иван', phones: ['+79161234567'] },
  drivers: [validDriver],
  transport: {
    brand: 'КАМАЗ',
    model: '5490',
    regNumber: 'А123ВС77',
    ownershipType: '1',
    carryingCapacity: '20',
    capacity: '82',
  },
};

describe('the carrier-answer rules', () => {
  // The date, decision code and currency raise nothing because the initializer has filled them in.
  // The missing VAT rate is silent too, since neither cost is given. `calculationOrder` comes last
  // because the rules look at it after the transport, not beside the costs.
  it('lists the rules of an empty approval in rule order', () => {
    const values = initializeCarrierDocument({ kind: 'Approve', document: {} }, NOW);
    expect(issuesOf(values)).toEqual([
      {
        path: 'responsiblePerson.lastName',
        message: 'Фамилия ответственного лица: заполните обязательное поле',
      },
      {
        path: 'responsiblePerson.firstName',
        message: 'Имя ответственного лица: заполните обязательное поле',
      },
      { path: 'responsiblePerson.phones', message: 'Укажите хотя бы один телефон' },
      { path: 'drivers', message: 'Добавьте хотя бы одного водителя' },
      { path: 'transport.brand', message: 'Марка ТС: заполните обязательное поле' },
      { path: 'transport.model', message: 'Модель ТС: заполните обязательное поле' },
      {
        path: 'transport.regNumber',
        message: 'Регистрационный номер ТС: заполните обязательное поле',
      },
      { path: 'transport.ownershipType', message: 'Выберите тип владения ТС' },
      {
        path: 'transport.carryingCapacity',
        message: 'Грузоподъёмность: заполните обязательное поле',
      },
      { path: 'transport.capacity', message: 'Вместимость: заполните обязательное поле' },
      { path: 'calculationOrder', message: 'Укажите стоимость без НДС или порядок расчёта' },
    ]);
  });

  // Comparing the parsed output with the input shows that validation neither strips unknown
  // members nor rewrites values: `'1000,50'` keeps its comma.
  it('accepts a complete approval and keeps its unknown members', () => {
    const document = { ...validApprove, extra: { nested: [1, 2] } };
    const result = getOrderRequestDecisionSchema('Approve').safeParse(document);
    expect(result.success).toBe(true);
    expect(result.data).toEqual(document);
  });

  // The empty driver in `drivers` would raise several issues in an approval. Here code `2` ends
  // the rules right after the reason, so only the reason is reported, under a label that depends
  // on the kind.
  it.each([
    ['Reject', 'Причина отказа'],
    ['RequestClarification', 'Запрос уточнения'],
  ] as const)('a %s answer needs only its date, code and reason', (kind, label) => {
    const base = { documentDate: '2026-01-01', operationDescription: '2', drivers: [{}] };
    expect(issuesOf(base, kind)).toEqual([
      { path: 'rejectionReason', message: `${label}: заполните обязательное поле` },
    ]);
    expect(issuesOf({ ...base, rejectionReason: 'Нет машин' }, kind)).toEqual([]);
  });

  // The bad date is still reported because it is checked before the code. With code `3` neither
  // branch applies, so none of the approval fields this document lacks is mentioned.
  it('stops after the decision code when it is unknown', () => {
    expect(issuesOf({ documentDate: 'x', operationDescription: '3' })).toEqual([
      { path: 'documentDate', message: 'Дата ответа: укажите корректную дату с 1900 по 2099 год' },
      { path: 'operationDescription', message: 'Не определено решение перевозчика' },
    ]);
  });

  // Both members have the wrong type, so the carrier-document schema fails and the answer rules
  // never run. The second assertion proves it: no "fill in the required field" message appears,
  // although the document lacks nearly everything.
  it('reports only the schema issues of a document of the wrong shape', () => {
    const issues = issuesOf({ operationDescription: 5, drivers: 'none' });
    expect(issues.map((issue) => issue.path)).toEqual(['operationDescription', 'drivers']);
    expect(issues.some((issue) => issue.message.includes('заполните'))).toBe(false);
  });

  // The digits limit the whole part only, so `'1000'` fails at 3 and `'100'` at 2. Just the first
  // comma becomes a point, which leaves `'1,2,3'` as `'1.2,3'` and fails it. A string of spaces is
  // not taken as empty, so it gets the number message and not the required-field one.
  it.each([
    ['1,5', 3, true],
    ['1.50', 3, true],
    [12.5, 3, true],
    ['-1', 3, false],
    ['1.505', 3, false],
    ['1 000', 3, false],
    ['1,2,3', 3, false],
    ['1000', 3, false],
    ['100', 2, false],
    ['  ', 3, false],
  ])('decimal %p with %p digits passes: %p', (value, digits, passes) => {
    // The limit selects the field, as the rules allow 3 digits for `carryingCapacity` and 2 for
    // `capacity`.
    const key = digits === 3 ? 'carryingCapacity' : 'capacity';
    const document = { ...validApprove, transport: { ...validApprove.transport, [key]: value } };
    const messages = issuesOf(document).map((issue) => issue.message);
    const label = digits === 3 ? 'Грузоподъёмность' : 'Вместимость';
    expect(messages).toEqual(
      passes
        ? []
        : [`${label}: укажите неотрицательное число, до ${digits} цифр до запятой и двух после`],
    );
  });

  // The first document has an `id`, which excuses its name, number and date but not its parties.
  // The second has none, so all three are demanded, and 30 February fails as a day that does not
  // exist. A `gov` party is identified by name; any other type, even `null`, needs an INN, and
  // `'123'` has neither 10 nor 12 digits.
  it('files a lease basis, its documents and parties under their own paths', () => {
    const document = {
      ...validApprove,
      transport: {
        ...validApprove.transport,
        ownershipType: '3',
        leaseBasis: [
          { id: 'doc-1', parties: [] },
          { name: '', date: '2026-02-30', parties: [{ type: 'gov' }, { type: null, inn: '123' }] },
        ],
      },
    };
    expect(issuesOf(document)).toEqual([
      {
        path: 'transport.leaseBasis.0.parties',
        message: 'Добавьте хотя бы одну сторону документа',
      },
      {
        path: 'transport.leaseBasis.1.name',
        message: 'Наименование документа: заполните обязательное поле',
      },
      {
        path: 'transport.leaseBasis.1.number',
        message: 'Номер документа: заполните обязательное поле',
      },
      {
        path: 'transport.leaseBasis.1.date',
        message: 'Дата документа: укажите корректную дату с 1900 по 2099 год',
      },
      {
        path: 'transport.leaseBasis.1.parties.0.govName',
        message: 'Наименование органа: заполните обязательное поле',
      },
      {
        path: 'transport.leaseBasis.1.parties.1.inn',
        message: 'Укажите ИНН стороны из 10 или 12 цифр',
      },
    ]);
    // With no list at all there is one issue on the list's own path, without an index, because
    // there is no document to point at.
    const leasedWithout = {
      ...validApprove,
      transport: { ...validApprove.transport, ownershipType: '5' },
    };
    expect(issuesOf(leasedWithout)).toEqual([
      {
        path: 'transport.leaseBasis',
        message: 'Добавьте документ — основание аренды, лизинга или пользования',
      },
    ]);
  });

  // Each list mixes passing and failing items to show that issues carry the right index. Trailer
  // ownership `9` is not an option and not a leased kind either, so no lease documents are asked
  // for. A blank `permitId` counts as none, which makes the first permit's missing date an issue,
  // while `P-1` excuses everything else in the second. The costs are all empty, but
  // `calculationOrder` stands in for them and no VAT rate is due.
  it('runs driver, trailer and permit rules item by item', () => {
    const document = {
      ...validApprove,
      drivers: [{ ...validDriver, inn: '12345', phones: [' '] }, validDriver],
      transport: {
        ...validApprove.transport,
        trailerDetails: [
          {
            regNumber: 'АА1234',
            brand: 'Schmitz',
            vehicleType: 'Тент',
            ownershipType: '9',
            carryingCapacity: 10,
            capacity: 1000,
          },
        ],
        specialDrivingConditions: [
          {
            permitId: ' ',
            permitNumber: 'N1',
            permitValidity: '1 год',
            permitKind: 'Разовое',
            authorityName: 'ФДА',
          },
          { permitId: 'P-1' },
        ],
      },
      totalWithoutVat: null,
      totalWithVat: '',
      vatRate: null,
      calculationOrder: 'По факту',
    };
    expect(issuesOf(document)).toEqual([
      { path: 'drivers.0.inn', message: 'ИНН водителя должен содержать 12 цифр' },
      { path: 'drivers.0.phones', message: 'Укажите хотя бы один телефон' },
      {
        path: 'transport.trailerDetails.0.ownershipType',
        message: 'Выберите тип владения прицепом',
      },
      {
        path: 'transport.trailerDetails.0.capacity',
        message: 'Вместимость: укажите неотрицательное число, до 2 цифр до запятой и двух после',
      },
      {
        path: 'transport.specialDrivingConditions.0.permitDate',
        message: 'Дата разрешения: укажите корректную дату с 1900 по 2099 год',
      },
    ]);
  });

  // The pattern is anchored and the value is not trimmed, so a leading space fails even with 12
  // digits after it.
  it.each([
    ['123456789012', true],
    ['1234567890', false],
    ['12345678901', false],
    ['1234567890123', false],
    [' 123456789012', false],
    ['12345678901a', false],
  ])('a driver INN %p passes: %p (a person has 12 digits, an organisation 10)', (inn, passes) => {
    const document = { ...validApprove, drivers: [{ ...validDriver, inn }] };
    expect(issuesOf(document)).toEqual(
      passes ? [] : [{ path: 'drivers.0.inn', message: 'ИНН водителя должен содержать 12 цифр' }],
    );
  });

  // The baseline's cost with VAT stays in place here, which shows that it does not replace the
  // cost without VAT: the calculation order is still required. The VAT rate also stays, so it adds
  // no issue.
  it.each([null, undefined, ''])(
    'a cost without VAT of %p is missing: the calculation order is asked for',
    (totalWithoutVat) => {
      const document = { ...validApprove, totalWithoutVat, calculationOrder: undefined };
      expect(issuesOf(document)).toEqual([
        { path: 'calculationOrder', message: 'Укажите стоимость без НДС или порядок расчёта' },
      ]);
      expect(issuesOf({ ...document, calculationOrder: 'По факту' })).toEqual([]);
    },
  );

  // The cost without VAT alone is enough to demand a rate. A rate outside the list gets its own
  // message and no required-field one, so a single field never shows both.
  it('asks for a VAT rate once a cost is given, and checks the rate against its list', () => {
    const noRate = { ...validApprove, vatRate: null, totalWithVat: null };
    expect(issuesOf(noRate)).toEqual([
      { path: 'vatRate', message: 'Ставка НДС: заполните обязательное поле' },
    ]);
    expect(issuesOf({ ...validApprove, vatRate: '19%' })).toEqual([
      { path: 'vatRate', message: 'Выберите допустимую ставку НДС' },
    ]);
    // A change to the list of rates has to be repeated here, so none is added or lost unnoticed.
    expect(vatRateOptions).toHaveLength(16);
  });

  // Calls the rules directly, past the schema, and so needs the cast. The vehicle's own fields are
  // checked against an empty record, while trailers, permits and lease documents are looked at
  // only when a transport record exists.
  it('treats a missing transport as empty vehicle fields and skips its lists', () => {
    const paths = collectCarrierAnswerIssues(
      { ...validApprove, transport: null } as OrderRequestCarrierDocument,
      'Approve',
    ).map((issue) => issue.path.join('.'));
    expect(paths).toEqual([
      'transport.brand',
      'transport.model',
      'transport.regNumber',
      'transport.ownershipType',
      'transport.carryingCapacity',
      'transport.capacity',
    ]);
  });
});

describe('isValidCarrierDate', () => {
  // Only the calendar date counts: hour 25 passes because the time part is not checked. Leap years
  // are respected (2024 has 29 February, 2023 does not), months and days need two digits, and the
  // years run from 1900 to 2099 inclusive.
  it.each([
    ['2099-12-31', true],
    ['2024-02-29', true],
    ['2026-12-26T25:99:00Z', true],
    ['2023-02-29', false],
    ['1899-12-31', false],
    ['2100-01-01', false],
    ['2026-1-5', false],
    ['2026-13-01', false],
    ['', false],
    [null, false],
  ])('%p -> %p', (value, expected) => {
    expect(isValidCarrierDate(value)).toBe(expected);
  });

  // Filters the real option list, so a new ownership option that is treated as leased would show
  // up here.
  it('leased ownership is exactly rent, leasing and free use', () => {
    expect(
      ownershipOptions.filter((option) => isLeasedOwnership(option.value)).map((o) => o.value),
    ).toEqual(['3', '4', '5']);
    expect(isLeasedOwnership(undefined)).toBe(false);
  });
});

describe('initializeCarrierDocument', () => {
  // The decision code follows the kind and not the editor: `Reject` turns the given `1` into `2`.
  // The given currency and the unknown member survive, and only the absent date and transport are
  // filled in.
  it('fills the defaults and keeps what the editor gave', () => {
    const values = initializeCarrierDocument(
      { kind: 'Reject', document: { operationDescription: '1', currencyCode: '978', custom: 1 } },
      NOW,
    );
    expect(values).toEqual({
      operationDescription: '2',
      currencyCode: '978',
      custom: 1,
      documentDate: '2026-12-26T09:30:00.000Z',
      transport: null,
    });
  });

  // An empty `model` gives way to `vehicleModel`, and the absent `regNumber` is taken from
  // `registrationNumber`; the alternative fields themselves stay. `ВВ2222` already has details and
  // is not doubled, while `АА1111` is appended after the existing rows as a trailer with only a
  // number.
  it('takes the alternative vehicle fields and adds trailers known only by number', () => {
    const document = {
      transport: {
        vehicleModel: 'R450',
        model: '',
        registrationNumber: 'В777ОР77',
        trailers: ['АА1111', 'ВВ2222'],
        trailerDetails: [{ regNumber: 'ВВ2222', brand: 'Krone' }],
      },
    };
    const values = initializeCarrierDocument({ kind: 'Approve', document }, NOW);
    expect(values.transport).toEqual({
      vehicleModel: 'R450',
      model: 'R450',
      registrationNumber: 'В777ОР77',
      regNumber: 'В777ОР77',
      trailers: ['АА1111', 'ВВ2222'],
      trailerDetails: [{ regNumber: 'ВВ2222', brand: 'Krone' }, { regNumber: 'АА1111' }],
    });
    // The editor's own list must keep its one row: the initializer builds a new list instead of
    // pushing into it.
    expect(document.transport.trailerDetails).toHaveLength(1);
  });
});

describe('prepareCarrierDocument', () => {
  // Zero is an amount and stays, while blank strings become `null`. The stale `'old'` goes because
  // the numbers are rebuilt from `trailerDetails`. The row with a blank number adds nothing to
  // `trailers`, yet remains among the details unchanged, so an unfinished row is not lost.
  it('trims phones, nulls blank dates and amounts, rebuilds the trailer numbers', () => {
    const prepared = prepareCarrierDocument({
      documentDate: '   ',
      totalWithVat: 0,
      totalWithoutVat: '',
      responsiblePerson: { phones: [' +79161234567 ', '', '  '] },
      drivers: [{ licenseIssueDate: ' ', waybills: [{ date: '' }], phones: [] }],
      transport: {
        carryingCapacity: ' ',
        trailers: ['old'],
        trailerDetails: [{ regNumber: 'АА1111', capacity: '' }, { regNumber: '  ' }],
        specialDrivingConditions: [{ permitDate: '' }],
        leaseBasis: [{ date: ' ', parties: [] }],
      },
      unknown: { keep: ['me'] },
    } as OrderRequestCarrierDocument);
    expect(prepared).toEqual({
      documentDate: null,
      totalWithVat: 0,
      totalWithoutVat: null,
      responsiblePerson: { phones: ['+79161234567'] },
      drivers: [{ licenseIssueDate: null, waybills: [{ date: null }], phones: [] }],
      transport: {
        carryingCapacity: null,
        trailers: ['АА1111'],
        trailerDetails: [{ regNumber: 'АА1111', capacity: null }, { regNumber: '  ' }],
        specialDrivingConditions: [{ permitDate: null }],
        leaseBasis: [{ date: null, parties: [] }],
      },
      unknown: { keep: ['me'] },
    });
  });

  // An absent `trailerDetails` and an empty one differ: without the member there is nothing to
  // rebuild from and the numbers stay, whereas an empty list means no trailers and gives an empty
  // `trailers`.
  it('keeps the trailer numbers when there are no trailer details', () => {
    const prepared = prepareCarrierDocument({ transport: { trailers: ['X1'] } });
    expect(prepared.transport?.trailers).toEqual(['X1']);
    expect(
      prepareCarrierDocument({ transport: { trailerDetails: [] } }).transport?.trailers,
    ).toEqual([]);
  });

  it('is idempotent and keeps unknown members at every depth', () => {
    // Blank and padded strings are listed outright because they are what the preparation acts on,
    // and random strings alone would seldom hit them.
    const text = fc.oneof(fc.constantFrom('', ' ', ' 1 ', '2026-01-01', 'АА1'), fc.string());
    const value = fc.oneof(text, fc.constant(null), fc.integer());
    const unknownMembers = fc.dictionary(fc.constantFrom('zz', 'extra', 'x-1'), value);
    // Known members are spread last, so a generated unknown one could never overwrite them.
    const withUnknown = <T extends object>(arb: fc.Arbitrary<T>) =>
      fc.tuple(arb, unknownMembers).map(([known, extra]) => ({ ...extra, ...known }));
    // Shared by waybills and lease documents. With no required keys a run may leave out any of
    // these members, which exercises absent fields as well as `null` ones.
    const reference = withUnknown(
      fc.record(
        {
          id: value,
          date: value,
          parties: fc.array(withUnknown(fc.record({ type: value, inn: value }))),
        },
        { requiredKeys: [] },
      ),
    );
    const document = withUnknown(
      fc.record(
        {
          documentDate: value,
          totalWithVat: value,
          totalWithoutVat: value,
          responsiblePerson: fc.option(
            withUnknown(fc.record({ phones: fc.array(text) }, { requiredKeys: [] })),
          ),
          drivers: fc.array(
            withUnknown(
              fc.record(
                { phones: fc.array(text), licenseIssueDate: value, waybills: fc.array(reference) },
                { requiredKeys: [] },
              ),
            ),
          ),
          transport: fc.option(
            withUnknown(
              fc.record(
                {
                  capacity: value,
                  trailers: fc.array(text),
                  trailerDetails: fc.array(
                    withUnknown(
                      fc.record(
                        { regNumber: value, capacity: value, leaseBasis: fc.array(reference) },
                        { requiredKeys: [] },
                      ),
                    ),
                  ),
                  leaseBasis: fc.array(reference),
                  specialDrivingConditions: fc.array(
                    withUnknown(fc.record({ permitDate: value }, { requiredKeys: [] })),
                  ),
                },
                { requiredKeys: [] },
              ),
            ),
          ),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(document, (input) => {
        // Taken before the call, so the comparison after it catches any change made to the
        // caller's document.
        const snapshot = JSON.stringify(input);
        const once = prepareCarrierDocument(input as OrderRequestCarrierDocument);
        expect(JSON.stringify(input)).toBe(snapshot);
        // Preparing a prepared document must change nothing, so an answer that passes through
        // twice is sent the same.
        expect(prepareCarrierDocument(once)).toEqual(once);
        // The array form takes the key as one literal name and not as a dotted path.
        for (const key of Object.keys(input)) expect(once).toHaveProperty([key]);
        // An unknown member keeps its exact value: `' 1 '` stays padded although a phone with the
        // same text would be trimmed.
        const extra = (input as { extra?: unknown }).extra;
        if (extra !== undefined) expect((once as { extra?: unknown }).extra).toEqual(extra);
      }),
      { numRuns: 300 },
    );
  });
});
