/*
 * Tests the order-request views and their text helpers with small fixtures: the list card, cargo,
 * contacts and the full document. Helpers are called directly where the result is plain data, and
 * components are rendered where fallbacks or opening and closing matter. The last two tests go
 * through the whole details view, first with ready-made sections and then with a detail mapped
 * from a server reply.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import {
  mapOrderRequestDetail,
  type OrderRequestDetail,
  type OrderRequestSummary,
} from '@/entities/orderRequest';

import { OrderRequestCard } from './OrderRequestCard';
import { OrderRequestCargo } from './OrderRequestCargo';
import { OrderRequestCargoSections } from './OrderRequestCargoSections';
import { OrderRequestContact } from './OrderRequestContact';
import { orderDocumentSections } from './OrderRequestDocumentContent';
import { OrderRequestDetails } from './OrderRequestDetails';
import {
  cargoLineTexts,
  contactRoleName,
  orderRequestCardAccessibilityLabel,
} from './orderRequestTexts';

/**
 * Nearly everything is null, so each fallback text shows unless a case overrides the field.
 */
const summary: OrderRequestSummary = {
  id: 'abcdefgh-1234',
  number: null,
  tripDate: null,
  shipperName: null,
  status: null,
  statusName: null,
  isArchived: true,
  routePoints: [{ kind: 'unloading', address: 'Казань' }],
};

describe('order-request card', () => {
  // With no number the label uses the first 8 characters of the id: "abcdefgh-1234" gives
  // "abcdefgh". A number of spaces alone counts as missing, and a real one is trimmed. The "ЭЗЗ"
  // prefix is added even when the number itself begins with it, hence "ЭЗЗ ЭЗЗ-7".
  it.each<[Partial<OrderRequestSummary>, string]>([
    [{}, 'ЭЗЗ abcdefgh, статус не указан, в архиве'],
    [
      { number: '  ЭЗЗ-7 ', statusName: 'Согласованы', isArchived: false },
      'ЭЗЗ ЭЗЗ-7, Согласованы',
    ],
    [{ number: '   ' }, 'ЭЗЗ abcdefgh, статус не указан, в архиве'],
  ])('accessibility label of %j', (overrides, label) => {
    expect(orderRequestCardAccessibilityLabel({ ...summary, ...overrides })).toBe(label);
  });

  // Adds a loading point to the base unloading one; neither names a party, so both the consignee
  // and the shipper fallback are expected.
  it('fills missing parties and statuses with their fixed texts', () => {
    render(
      <OrderRequestCard
        item={{
          ...summary,
          routePoints: [...summary.routePoints!, { kind: 'loading', address: '' }],
        }}
      />,
    );
    expect(screen.getByText('Статус не указан')).toBeTruthy();
    expect(screen.getByText('Грузополучатель не указан')).toBeTruthy();
    expect(screen.getByText('Грузоотправитель не указан')).toBeTruthy();
  });

  it('without route points shows the shipper, or "Не указан"', () => {
    render(<OrderRequestCard item={{ ...summary, routePoints: undefined }} />);
    expect(screen.getByText('Грузоотправитель')).toBeTruthy();
    // Matches the whole text, so the longer "Статус не указан" can't satisfy it.
    expect(screen.getByText('Не указан')).toBeTruthy();
  });
});

describe('cargo, contacts and document content', () => {
  // Absent values disappear along with their separator: the second item has no gross weight, so
  // quantity and packaging are joined directly. In the first item the net weight and product code
  // lines come out empty and are removed. The name never appears among these lines.
  it.each<[Parameters<typeof cargoLineTexts>[0], string[]]>([
    [{ name: 'Песок', grossWeight: '1200' }, ['Брутто: 1200 кг']],
    [
      {
        name: '',
        quantity: '3',
        packagingType: 'Мешки',
        netWeight: '10',
        volume: '2',
        productCode: 'A1',
      },
      ['Кол-во: 3 • Упаковка: Мешки', 'Нетто: 10 кг • Объём: 2 м³', 'Код продукции: A1'],
    ],
  ])('cargo lines of %j', (item, lines) => {
    expect(cargoLineTexts(item)).toEqual(lines);
  });

  it('the cargo card counts its items and names a nameless one', () => {
    render(<OrderRequestCargo items={[{ name: '' }, { name: 'Песок' }]} />);
    expect(screen.getByText('Груз (2)')).toBeTruthy();
    expect(screen.getByText('Наименование не указано')).toBeTruthy();
  });

  // Codes are lower-cased before the lookup, so "CUSTOMER" and "freightForwarder" are both found;
  // an unknown code gets the general word for a participant.
  it.each([
    ['CUSTOMER', 'заказчика'],
    ['freightForwarder', 'экспедитора'],
    ['broker', 'участника'],
  ])('role %s reads %s', (code, name) => {
    expect(contactRoleName(code)).toBe(name);
  });

  // Covers the closed and the open state in one pass: phones are absent at first, then shown
  // joined by a comma, and the button's text turns into the hiding one.
  it('a contact block opens and closes, its values selectable', async () => {
    const user = userEvent.setup();
    render(
      <OrderRequestContact
        participant={{
          roleCode: 'shipper',
          name: '',
          inn: '77',
          phones: ['+7 1', '+7 2'],
          emails: [],
        }}
      />,
    );
    expect(screen.queryByText('+7 1, +7 2')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Контакты грузоотправителя' }));
    expect(screen.getByText('Скрыть контакты грузоотправителя')).toBeTruthy();
    expect(screen.getByText('+7 1, +7 2')).toBeTruthy();
    expect(screen.getByText('Наименование не указано')).toBeTruthy();
    expect(screen.getByText('ИНН: 77')).toBeTruthy();
  });

  it('document sections: fixed order of kinds; route rows the route card shows are left out', () => {
    // Deliberately out of display order, with the section without a kind first, so the expected
    // order can only come from the kind lists.
    const sections: OrderRequestDetail['sections'] = [
      { title: 'Без вида', fields: [{ label: 'a', value: '1' }] },
      {
        kind: 'route',
        title: '1. Погрузка',
        fields: [
          { label: 'Адрес', value: 'x' },
          { label: 'Плановое время', value: '10:00' },
          { label: 'Дата и время', value: 'y' },
        ],
      },
      { kind: 'route', title: '2. Выгрузка', fields: [{ label: 'Адрес', value: 'z' }] },
      { kind: 'participant', title: 'Перевозчик', fields: [{ label: 'b', value: '2' }] },
      { kind: 'document', title: 'Реквизиты', fields: [{ label: 'c', value: '3' }] },
      { kind: 'cargo', title: 'Груз 1', fields: [{ label: 'd', value: '4' }] },
    ];
    const withRoute = orderDocumentSections({
      sections,
      routePoints: [{ kind: 'loading', address: 'x' }],
    });
    // The document section comes first although it stands after the participant in the input. The
    // cargo section is in neither result, because the cargo block draws it.
    expect(withRoute.before.map((item) => item.title)).toEqual(['Реквизиты', 'Перевозчик']);
    // "1. Погрузка" loses its address and date rows and keeps the planned time. "2. Выгрузка" had
    // only an address, so the whole section goes. The section without a kind ends the list.
    expect(
      withRoute.after.map((item) => [item.title, item.fields.map((field) => field.label)]),
    ).toEqual([
      ['1. Погрузка', ['Плановое время']],
      ['Без вида', ['a']],
    ]);
    const without = orderDocumentSections({ sections, routePoints: [] });
    // With no route points nothing is filtered: the two route sections keep 3 and 1 fields,
    // followed by the 1 field of the section without a kind.
    expect(without.after.map((item) => item.fields.length)).toEqual([3, 1, 1]);
  });

  // The first two sections share `cargoItemIndex` 0, so three sections must count as two items in
  // the heading.
  it('cargo sections of two items: one card, the subtitle after the colon capitalised', () => {
    render(
      <OrderRequestCargoSections
        sections={[
          {
            kind: 'cargo',
            title: 'Груз 1',
            cargoItemIndex: 0,
            fields: [{ label: 'Наименование', value: 'Бензин' }],
          },
          {
            kind: 'cargo',
            title: 'Груз 1: опасный груз 1',
            cargoItemIndex: 0,
            fields: [{ label: 'Номер ООН', value: '1203' }],
          },
          {
            kind: 'cargo',
            title: 'Груз 2',
            cargoItemIndex: 1,
            fields: [{ label: 'Наименование', value: 'Песок' }],
          },
        ]}
      />,
    );
    expect(screen.getByText('Груз (2)')).toBeTruthy();
    expect(screen.getByText('Опасный груз 1')).toBeTruthy();
    expect(screen.getByText('Песок')).toBeTruthy();
  });

  it('the details: empty status reads "Не указан", the full document opens', async () => {
    const user = userEvent.setup();
    const detail = {
      ...summary,
      isArchived: false,
      statusName: '',
      readOnlyReason: null,
      canAccept: false,
      canReject: false,
      canArchive: true,
      canRestore: false,
      roamingTransportationIds: [],
      summary: { participants: [], cargoItems: [] },
      sections: [
        { title: 'Условия перевозки', fields: [{ label: 'Особые условия', value: 'Тент' }] },
      ],
    } as OrderRequestDetail;
    render(<OrderRequestDetails detail={detail} />);
    expect(screen.getByText('Статус: Не указан')).toBeTruthy();
    // The content isn't mounted while the row is closed, so its text is absent, not merely hidden.
    expect(screen.queryByText('Тент')).toBeNull();
    // The row is named by the words it shows, whichever state it is in.
    const row = screen.getByRole('button', { name: /^Полный документ/ });
    // The two texts run together without a space because the row sets no label and its name is
    // made of its children.
    expect(row).toHaveAccessibleName('Полный документУчастники, маршрут, груз и условия');
    await user.press(row);
    expect(screen.getByText('Тент')).toBeTruthy();
    // The button stays mounted across the press, so the same element can be read again with its
    // new hint.
    expect(row).toHaveAccessibleName('Полный документСвернуть сведения');
  });

  // Runs mapping, section building and rendering together, so a document field lost at one of
  // these steps fails here.
  it("a server's detail: the full document shows the sections built from its documents", async () => {
    const user = userEvent.setup();
    const detail = mapOrderRequestDetail({
      id: 'or-1',
      number: 'ЭЗЗ-1',
      tripDate: null,
      status: 'CarrierResponseWaiting',
      statusName: 'Согласование',
      isArchived: false,
      readOnlyReason: null,
      canAccept: true,
      canReject: true,
      canArchive: true,
      canRestore: false,
      information: { packages: [], participants: [], routePoints: [], cargoItems: [] },
      shipperDocument: {
        documentNumber: '17',
        otherConditions: 'Погрузка силами грузоотправителя',
        shipper: { name: 'ООО «Отправитель»' },
      },
    });
    // Guards the premise of the test: the mapper leaves no ready sections, so what appears after
    // the press was built when the document opened.
    expect(detail.sections).toBeUndefined();
    render(<OrderRequestDetails detail={detail} />);
    expect(screen.queryByText('Погрузка силами грузоотправителя')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Полный документ' }));
    expect(screen.getByText('Условия заказа-заявки')).toBeTruthy();
    expect(screen.getByText('Погрузка силами грузоотправителя')).toBeTruthy();
    expect(screen.getByText('Реквизиты заказа-заявки')).toBeTruthy();
  });
});
