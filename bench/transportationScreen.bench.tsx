import { FlashList } from '@shopify/flash-list';
import { render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { OrderRequestCard } from '@/features/order-requests';
import {
  DEFAULT_TRANSPORTATION_FILTERS,
  DEFAULT_TRANSPORTATION_SORT,
  selectTransportations,
  type TransportationRow,
} from '@/features/transportations';
import { WaybillCard } from '@/features/waybills';
import { TransportationRowsList } from '@/screens/waybills/TransportationRowsList';
import { makeOrderRequest, makeWaybill } from '@test/fixtures/transportations';

import { medianMs, report } from './measure';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 160 }),
}));

const COUNT = 10_000;
const CITIES = ['Москва', 'Тверь', 'Казань', 'Самара'];

function makeRows(): TransportationRow[] {
  const waybills = Array.from({ length: COUNT - Math.floor(COUNT / 3) }, (_, i) =>
    makeWaybill({
      id: `w-${i}`,
      number: `ЭТрН-${100000 + i}`,
      createdAt: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
      routePoints: [
        { kind: 'loading', address: `${CITIES[i % 4]}, ул. Складская, ${i % 90}` },
        { kind: 'unloading', address: `${CITIES[(i + 1) % 4]}, пр. Мира, ${i % 40}` },
      ],
    }),
  );
  const orderRequests = Array.from({ length: Math.floor(COUNT / 3) }, (_, i) =>
    makeOrderRequest({
      id: `o-${i}`,
      number: `ЗЗ-${200000 + i}`,
      tripDate: '2026-03-10',
      createdAt: new Date(Date.UTC(2026, 0, 1) + i * 90_000 + 30_000).toISOString(),
      routePoints: [{ kind: 'loading', address: `${CITIES[i % 4]}, ул. Портовая` }],
    }),
  );
  return selectTransportations(
    waybills,
    orderRequests,
    { ...DEFAULT_TRANSPORTATION_FILTERS },
    { ...DEFAULT_TRANSPORTATION_SORT },
    '',
  );
}

const noop = () => undefined;

function renderCard({ item: row }: { item: TransportationRow }) {
  return row.kind === 'waybill' ? (
    <WaybillCard item={row.item} onPress={noop} onLongPress={noop} />
  ) : (
    <OrderRequestCard item={row.item} onPress={noop} onLongPress={noop} />
  );
}

type Line = { key: string; text: string };

describe('Waybills list, first render of 10,000 rows', () => {
  it('the screen list against a bare virtualised list of one-line rows', async () => {
    const rows = makeRows();
    const lines: Line[] = rows.map((row) => ({ key: row.key, text: row.item.number ?? row.key }));
    const first = rows[0]!.item.number!;
    expect(rows).toHaveLength(COUNT);

    const screenList = () => {
      render(
        <TransportationRowsList
          rows={rows}
          selectedKey={null}
          disabled={false}
          onPressRow={noop}
          onLongPressRow={noop}
        />,
      );
      expect(screen.getByText(first)).toBeOnTheScreen();
      screen.unmount();
    };
    const flashCards = () => {
      render(<FlashList data={rows} keyExtractor={(row) => row.key} renderItem={renderCard} />);
      expect(screen.getByText(first)).toBeOnTheScreen();
      screen.unmount();
    };
    const bareFlat = () => {
      render(
        <FlatList
          data={lines}
          keyExtractor={(line) => line.key}
          renderItem={({ item }) => <Text>{item.text}</Text>}
        />,
      );
      expect(screen.getByText(first)).toBeOnTheScreen();
      screen.unmount();
    };
    const bareFlash = () => {
      render(
        <FlashList
          data={lines}
          keyExtractor={(line) => line.key}
          renderItem={({ item }) => <Text>{item.text}</Text>}
        />,
      );
      expect(screen.getByText(first)).toBeOnTheScreen();
      screen.unmount();
    };

    // The clock of this preset ticks in whole milliseconds: each sample is the mean of five.
    const five = (task: () => void) => () => {
      for (let i = 0; i < 5; i += 1) task();
    };
    const rounds = 11;
    const flatMs = (await medianMs(five(screenList), rounds, 2)) / 5;
    const flashMs = (await medianMs(five(flashCards), rounds, 2)) / 5;
    const bareFlatMs = (await medianMs(five(bareFlat), rounds, 2)) / 5;
    const bareFlashMs = (await medianMs(five(bareFlash), rounds, 2)) / 5;
    report('Waybills list (FlatList, cards) vs bare FlatList of text rows', flatMs, bareFlatMs, 3);
    report('Cards in FlashList vs bare FlatList of text rows', flashMs, bareFlatMs, 3);
    report('Cards in FlashList vs bare FlashList of text rows', flashMs, bareFlashMs, 3);
    report('Cards: FlashList against FlatList', flashMs, flatMs, 1);
  });
});
