import { FlashList } from '@shopify/flash-list';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, Text } from 'react-native';

import { OrderRequestCard } from '@/features/order-requests';
import {
  DEFAULT_TRANSPORTATION_FILTERS,
  DEFAULT_TRANSPORTATION_SORT,
  selectTransportations,
  type TransportationRow,
} from '@/features/transportations';
import { WaybillCard } from '@/ui/transportation';
import {
  INITIAL_ROWS,
  TransportationRowsList,
} from '@/features/transportations/TransportationRowsList';
import { makeOrderRequest, makeWaybill } from '@test/fixtures/transportations';

import { comparisonOf, report, roundsInTurns } from './measure';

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

// The clock of this preset ticks in whole milliseconds and one bare list draws in a few: each
// sample is the mean of twenty draws.
const REPEAT = 20;

function repeated(task: () => void) {
  return () => {
    for (let i = 0; i < REPEAT; i += 1) task();
  };
}

/** Draws `list`, waits for nothing but its first row's number, and takes it down again. */
function drawUntilFirstRow(list: ReactElement, first: string) {
  render(list);
  expect(screen.getByText(first)).toBeOnTheScreen();
  screen.unmount();
}

// The same first batch as the screen's list: both sides draw the same number of rows.
function bareFlatList(lines: Line[]) {
  return (
    <FlatList
      data={lines}
      initialNumToRender={INITIAL_ROWS}
      keyExtractor={(line) => line.key}
      renderItem={({ item }) => <Text>{item.text}</Text>}
    />
  );
}

describe('Waybills list, first render of 10,000 rows', () => {
  const rows = makeRows();
  const lines: Line[] = rows.map((row) => ({ key: row.key, text: row.item.number ?? row.key }));
  const first = rows[0]!.item.number!;
  const screenList = (
    <TransportationRowsList
      rows={rows}
      selectedKey={null}
      disabled={false}
      onPressRow={noop}
      onLongPressRow={noop}
    />
  );

  it('the screen list against a bare virtualised list of one-line rows', async () => {
    expect(rows).toHaveLength(COUNT);
    const perRound = await roundsInTurns(
      {
        screen: repeated(() => drawUntilFirstRow(screenList, first)),
        bare: repeated(() => drawUntilFirstRow(bareFlatList(lines), first)),
      },
      { rounds: 3, samples: 9, warmup: 3 },
    );
    report(
      `Waybills list (FlatList, ${INITIAL_ROWS} cards) vs bare FlatList of ${INITIAL_ROWS} text rows`,
      comparisonOf(perRound, 'screen', 'bare', 1 / REPEAT),
      3,
    );
  });

  // Measured apart: the recycler leaves much garbage behind, and its collection would fall on
  // the draws measured after it.
  it('the list component: the same cards and lines in FlashList', async () => {
    const perRound = await roundsInTurns(
      {
        flatCards: repeated(() => drawUntilFirstRow(screenList, first)),
        flashCards: repeated(() =>
          drawUntilFirstRow(
            <FlashList data={rows} keyExtractor={(row) => row.key} renderItem={renderCard} />,
            first,
          ),
        ),
        flatLines: repeated(() => drawUntilFirstRow(bareFlatList(lines), first)),
        flashLines: repeated(() =>
          drawUntilFirstRow(
            <FlashList
              data={lines}
              keyExtractor={(line) => line.key}
              renderItem={({ item }) => <Text>{item.text}</Text>}
            />,
            first,
          ),
        ),
      },
      { rounds: 3, samples: 5, warmup: 2 },
    );
    const ratio = (subject: keyof typeof perRound, baseline: keyof typeof perRound) =>
      comparisonOf(perRound, subject, baseline, 1 / REPEAT);
    // No goal: these tell which list component draws the first screen with less work.
    report('Cards in FlashList vs bare FlashList of text rows', ratio('flashCards', 'flashLines'));
    report('Bare lists: FlashList against FlatList', ratio('flashLines', 'flatLines'));
    report('Cards: FlashList against FlatList', ratio('flashCards', 'flatCards'));
  });
});
