import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import type { SigningOpportunity } from '@/entities/signing';
import type { DriverAction, WaybillDetail } from '@/entities/waybill';
import { useSigningSessionStore } from '@/features/signing';
import { createTestQueryClient } from '@/query/testing/createTestQueryClient';
import { setSessionState } from '@/session';
import { testSession } from '@/session/testing/testSession';

import { useWaybillCardSigning, type WaybillCardDetailQueryState } from './useWaybillCardSigning';

/**
 * Only the opportunities get answers in these tests; the other two are bare mocks that return
 * undefined.
 */
const mockSigningApi = {
  startSigning: jest.fn(),
  getSigningStatus: jest.fn(),
  getSigningOpportunities: jest.fn<Promise<SigningOpportunity[]>, [string]>(),
};
// Jest lifts this call above the constants, so the getter puts off reading `mockSigningApi` until
// it is used, when it has been assigned.
jest.mock('@/api/signing', () =>
  Object.defineProperty({}, 'signingApi', { get: () => mockSigningApi }),
);

/**
 * Read through a function, so a test can switch `apiMode` before it renders.
 */
const mockEnv = { apiMode: 'http' };
jest.mock('@/config', () =>
  jest.requireActual('@/config/testing/configWithEnv').configWithEnv(() => mockEnv),
);

const mockSetParams = jest.fn();
/**
 * Read at each call of the mocked hook, so a change takes effect at the next render and not by
 * itself.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({
  useRouter: () => ({ setParams: mockSetParams }),
  useIsFocused: () => mockFocused,
}));

jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

const driver = testSession({ kind: 'legacy', accessToken: 'token', userId: 'u-1' });
/**
 * The base case: a T4 title that can be signed in Goskey now. Other cases are spread from it and
 * differ in one field.
 */
const ready: SigningOpportunity = {
  transportationId: 'w-1',
  canSign: true,
  titleType: 'T4Signed',
  titleName: null,
  availableSigningTypes: ['GosKey'],
};
const notReady: SigningOpportunity = { ...ready, canSign: false };
/**
 * The cast lets a detail with just an id stand for the whole type.
 */
const detail = { id: 'w-1' } as WaybillDetail;

let client: QueryClient;
/**
 * One array for all tests, filled by the card's error callback and emptied before each test.
 */
const shownErrors: unknown[] = [];

type CardProps = {
  intent?: string;
  offline?: boolean;
  busy?: boolean;
  detailQuery?: WaybillCardDetailQueryState;
};

/** The parts of the waybill card the signing entries work with. */
function Card({ intent = '', offline = false, busy = false, detailQuery }: CardProps) {
  // Stays false throughout; busy states are tested through the `busy` prop.
  const busyRef = useRef(false);
  const [lastAction, setLastAction] = useState<DriverAction | null>(null);
  const signing = useWaybillCardSigning({
    waybillId: 'w-1',
    detail,
    detailQuery,
    intent,
    busyRef,
    busy,
    offline,
    showOperationError: (error) => shownErrors.push(error),
  });
  // Reports the success to the hook before the card's own state changes, the same order as in the
  // card controller.
  const succeed = (action: DriverAction) => {
    signing.reportActionSucceeded(action, 'w-1');
    setLastAction(action);
  };
  // The last line spells out `sheetOpen` as text, so the tests can check it without relying on
  // what the sheet itself draws.
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => succeed('confirm_loading')}>
        <Text>Успешная погрузка</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => succeed('confirm_arrival_loading')}>
        <Text>Прибыл на погрузку</Text>
      </Pressable>
      {lastAction ? <Text>{`Сделано: ${lastAction}`}</Text> : null}
      {signing.button}
      {signing.sheet}
      <Text>{signing.sheetOpen ? 'лист открыт' : 'лист закрыт'}</Text>
    </>
  );
}

/**
 * `rerenderCard` replaces the props and does not merge them: after `{ busy: true }`, passing `{
 * offline: true }` puts `busy` back to false. The component stays mounted, so the hook keeps its
 * state.
 */
function renderCard(props: CardProps = {}) {
  const wrap = (node: ReactNode) => (
    <QueryClientProvider client={client}>{node}</QueryClientProvider>
  );
  const view = render(wrap(<Card {...props} />));
  return { ...view, rerenderCard: (next: CardProps) => view.rerender(wrap(<Card {...next} />)) };
}

/**
 * Moves the fake clock inside `act` and lets promises resolve on the way. With 0 ms it just
 * flushes work that is already due, such as a resolved request.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function pressNow(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

const sheetOpen = () => screen.queryByText('лист открыт') !== null;
const errorMessages = () => shownErrors.map((error) => (error as Error).message);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but leaves implementations, which is why the default answer is set again
  // at the end of this setup.
  jest.clearAllMocks();
  // Emptied in place, because the card and the helpers hold this same array.
  shownErrors.length = 0;
  mockEnv.apiMode = 'http';
  mockFocused = true;
  client = createTestQueryClient();
  setSessionState(driver);
  // The owner matches the driver's user id "u-1", and the store counts as hydrated, so the hook
  // starts from a loaded store with no unfinished signings.
  useSigningSessionStore.setState({
    sessions: {},
    ownerSessionId: 's-1',
    ownerUserId: 'u-1',
    isHydrated: true,
    hydrationError: null,
  });
  mockSigningApi.getSigningOpportunities.mockResolvedValue([ready]);
});

afterEach(() => {
  client.clear();
  setSessionState(null);
  jest.useRealTimers();
});

describe('the Goskey button', () => {
  it('names the ready document and opens the sheet', async () => {
    renderCard();
    await settle();
    const button = screen.getByRole('button', { name: 'Подписать в Госключе: Выдача груза (Т4)' });
    expect(screen.getByText('Подписать: Выдача груза (Т4)')).toBeOnTheScreen();
    await pressNow(button);
    expect(sheetOpen()).toBe(true);
  });

  it('without a document name is titled "Подписать в Госключе"', async () => {
    // Leaves one signable opportunity with the title type "T99", for which the button has no
    // document name to show.
    mockSigningApi.getSigningOpportunities.mockResolvedValue(
      [ready, { ...ready, titleType: 'T2Signed' }]
        .slice(0, 1)
        .map((o) => ({ ...o, titleType: 'T99' })),
    );
    renderCard();
    await settle();
    expect(screen.getByText('Подписать в Госключе')).toBeOnTheScreen();
  });

  it('is disabled while the card is busy or offline', async () => {
    const { rerenderCard } = renderCard({ busy: true });
    await settle();
    const label = { name: 'Подписать в Госключе: Выдача груза (Т4)' };
    expect(screen.getByRole('button', label).props.accessibilityState.disabled).toBe(true);
    // This drops `busy`, so the second check depends on `offline` alone.
    rerenderCard({ offline: true });
    expect(screen.getByRole('button', label).props.accessibilityState.disabled).toBe(true);
  });

  it('hides while the opportunities are refetched and shows again when still ready', async () => {
    // The promise's executor runs at once and stores its resolver here, so the test decides when
    // the refetch is answered.
    let answer!: (value: SigningOpportunity[]) => void;
    renderCard();
    await settle();
    mockSigningApi.getSigningOpportunities.mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    await act(async () => {
      // Not awaited: the returned promise waits for the refetch, which cannot finish before
      // `answer` is called further down.
      void client.invalidateQueries();
    });
    await settle();
    expect(screen.queryByText('Подписать: Выдача груза (Т4)')).toBeNull();
    await act(async () => answer([ready]));
    await settle();
    expect(screen.getByText('Подписать: Выдача груза (Т4)')).toBeOnTheScreen();
  });

  it('never shows in API mode "mock"', async () => {
    mockEnv.apiMode = 'mock';
    renderCard();
    // Five seconds leave room for a delayed request, so the check below covers more than the first
    // render.
    await settle(5000);
    expect(screen.queryByText(/Подписать/)).toBeNull();
    expect(mockSigningApi.getSigningOpportunities).not.toHaveBeenCalled();
  });
});

describe('the sign intent', () => {
  it('offline: shows the connection message once and removes the parameter', async () => {
    const { rerenderCard } = renderCard({ intent: 'sign', offline: true });
    await settle();
    expect(errorMessages()).toEqual(['Для подписания подключитесь к интернету.']);
    expect(mockSetParams).toHaveBeenCalledWith({ intent: undefined });
    // The mocked `setParams` does not change the prop, so the intent is still "sign" here and the
    // hook itself must remember that it was handled.
    rerenderCard({ intent: 'sign', offline: true });
    await settle();
    expect(errorMessages()).toHaveLength(1);
    expect(sheetOpen()).toBe(false);
  });

  it('opens the sheet when a document is ready', async () => {
    renderCard({ intent: 'sign' });
    await settle();
    expect(sheetOpen()).toBe(true);
    expect(shownErrors).toEqual([]);
  });

  it('with an unfinished signing opens the sheet even though the opportunities failed', async () => {
    mockSigningApi.getSigningOpportunities.mockRejectedValue(new Error('Нет сети'));
    // An unfinished signing whose start result is unknown must stay reachable, so it is enough to
    // open the sheet without any opportunity.
    useSigningSessionStore.setState({
      sessions: {
        'w-1': { transportationId: 'w-1', state: 'start_result_unknown', startedAt: 'x' },
      },
    });
    renderCard({ intent: 'sign' });
    await settle();
    expect(sheetOpen()).toBe(true);
  });

  it('with failed opportunities and no unfinished signing reports no document', async () => {
    // The same failure as in the test before, but with the empty session list from the setup, so
    // there is nothing to resume.
    mockSigningApi.getSigningOpportunities.mockRejectedValue(new Error('Нет сети'));
    renderCard({ intent: 'sign' });
    await settle();
    expect(errorMessages()).toEqual([
      'Нет доступного документа для подписания. Обновите данные перевозки.',
    ]);
  });

  it('waits while a sub-screen is on top or the card is refreshing, then acts', async () => {
    // Three stages: unfocused, then focused with the detail being fetched, then focused with no
    // fetch. The intent has to survive the first two unspent.
    mockFocused = false;
    const { rerenderCard } = renderCard({ intent: 'sign' });
    await settle();
    expect(sheetOpen()).toBe(false);
    mockFocused = true;
    rerenderCard({ intent: 'sign', detailQuery: { isFetching: true, isError: false } });
    await settle();
    expect(sheetOpen()).toBe(false);
    // Leaving out `detailQuery` ends the refresh, the last thing the intent waits for.
    rerenderCard({ intent: 'sign' });
    await settle();
    expect(sheetOpen()).toBe(true);
  });

  it('in API mode "mock" reports no document', async () => {
    mockEnv.apiMode = 'mock';
    renderCard({ intent: 'sign' });
    await settle();
    expect(errorMessages()).toEqual([
      'Нет доступного документа для подписания. Обновите данные перевозки.',
    ]);
  });
});

describe('opening by itself after a confirmed loading', () => {
  it('opens at once when the document is ready', async () => {
    renderCard();
    await settle();
    // No polling is needed, since the first read has already brought a ready document.
    await pressNow(screen.getByText('Успешная погрузка'));
    await settle();
    expect(sheetOpen()).toBe(true);
  });

  it('polls every 3 s for a ready document and opens when it arrives', async () => {
    // The first answer serves the read on mount, the second the poll at 3 s, and the ready one the
    // poll at 6 s.
    mockSigningApi.getSigningOpportunities
      .mockResolvedValueOnce([notReady])
      .mockResolvedValueOnce([notReady])
      .mockResolvedValue([ready]);
    renderCard();
    await settle();
    expect(mockSigningApi.getSigningOpportunities).toHaveBeenCalledTimes(1);
    await pressNow(screen.getByText('Успешная погрузка'));
    // Stops 1 ms short of the interval; the next step reaches 3000 ms exactly, so the pair pins
    // the poll to that moment.
    await settle(2999);
    expect(mockSigningApi.getSigningOpportunities).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(mockSigningApi.getSigningOpportunities).toHaveBeenCalledTimes(2);
    expect(sheetOpen()).toBe(false);
    await settle(3000);
    // An extra flush lets the answer that arrived at the end of the interval reach the screen.
    await settle();
    expect(mockSigningApi.getSigningOpportunities).toHaveBeenCalledTimes(3);
    expect(sheetOpen()).toBe(true);
  });

  it('gives up silently after 60 s without a ready document', async () => {
    mockSigningApi.getSigningOpportunities.mockResolvedValue([notReady]);
    renderCard();
    await settle();
    await pressNow(screen.getByText('Успешная погрузка'));
    // One second beyond the limit, so the last poll and the stop both lie behind.
    await settle(61000);
    const reads = mockSigningApi.getSigningOpportunities.mock.calls.length;
    // 60 s at one poll per 3 s makes about 20 reads, besides the one on mount; the lower bound
    // allows for a poll falling right on the limit.
    expect(reads).toBeGreaterThanOrEqual(20);
    // A ready document is offered only after the limit; the unchanged call count shows that
    // polling has ended and not merely that nothing was found.
    mockSigningApi.getSigningOpportunities.mockResolvedValue([ready]);
    await settle(10000);
    expect(mockSigningApi.getSigningOpportunities.mock.calls.length).toBe(reads);
    expect(sheetOpen()).toBe(false);
    expect(shownErrors).toEqual([]);
  });

  it('never opens after an arrival at loading', async () => {
    renderCard();
    await settle();
    await pressNow(screen.getByText('Прибыл на погрузку'));
    // Longer than one polling interval, so a wrongly started poll would have had time to open the
    // sheet.
    await settle(5000);
    // Proves that the press was registered, so the closed sheet is not the result of a missed tap.
    expect(screen.getByText('Сделано: confirm_arrival_loading')).toBeOnTheScreen();
    expect(sheetOpen()).toBe(false);
  });
});
