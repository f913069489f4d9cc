/*
 * Renders the Waybills tab inside a small in-memory router and checks what the user sees and where
 * presses lead. The data, rights and network hooks are mocked and answer from module variables
 * that are rebuilt before each test, so a test sets up a situation by changing those variables
 * before rendering, or by changing them later and redrawing. The selection panel is replaced by a
 * stub with plain buttons, which lets the tests trigger closing, signing and the busy state
 * directly. Cards, filters and search are left unmocked.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { ApiError } from '@/errors';
import { setSessionState, type Session } from '@/session';
import { pressBack } from '@/platform/testing/fakeBackPress';
import { testSession } from '@/session/testing/testSession';
import { makeOrderRequest, makeWaybill } from '@test/fixtures/transportations';
import { createTestProviders } from '@test/testProviders';
import { useAllOrderRequestsQuery, useOrderRequestAccess } from '@/features/order-requests';
import { useNetworkStatus, useWaybillsQuery } from '@/features/waybills';

import { TransportationsContent } from './TransportationsContent';

jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));
// Only the two hooks are replaced. Spreading the actual module keeps its other exports working for
// the screen, which would otherwise get undefined for them.
jest.mock('@/features/waybills', () => ({
  ...jest.requireActual('@/features/waybills'),
  useWaybillsQuery: jest.fn(),
  useNetworkStatus: jest.fn(),
}));
jest.mock('@/features/order-requests', () => ({
  ...jest.requireActual('@/features/order-requests'),
  useOrderRequestAccess: jest.fn(),
  useAllOrderRequestsQuery: jest.fn(),
}));
// The panel has its own tests; here it shows which row it is for and reports busy on request.
jest.mock('./selection/TransportationSelectionActions', () => {
  // Jest hoists this factory above the imports, so it loads the modules it needs itself instead of
  // using the imported Text.
  const actual = jest.requireActual('./selection/TransportationSelectionActions');
  const { Pressable: Press, Text: Label, View } = jest.requireActual('react-native');
  return {
    ...actual,
    TransportationSelectionActions: ({
      row,
      onClose,
      onSign,
      onBusyChange,
    }: {
      row: { key: string };
      onClose: () => void;
      onSign: () => void;
      onBusyChange: (busy: boolean) => void;
    }) => (
      <View>
        <Label>{`Панель ${row.key}`}</Label>
        <Press accessibilityRole="button" accessibilityLabel="Снять выбор" onPress={onClose} />
        <Press accessibilityRole="button" accessibilityLabel="Подписать" onPress={onSign} />
        <Press
          accessibilityRole="button"
          accessibilityLabel="Занять панель"
          onPress={() => onBusyChange(true)}
        />
      </View>
    ),
  };
});

const legacy = testSession({ kind: 'legacy', accessToken: 'token', userId: 'u-1' });

type QueryState = {
  data?: unknown;
  error?: unknown;
  isPending?: boolean;
  isFetching?: boolean;
  isError?: boolean;
  refetch?: jest.Mock;
};
/**
 * Pending is derived from the given state: query({}) is pending, while query({ data: [] }) and
 * query({ isError: true }) are not. The spread comes last, so a test can still override any
 * derived field.
 */
const query = (state: QueryState) => ({
  data: undefined,
  error: null,
  isPending: state.data === undefined && !state.isError,
  isFetching: false,
  isError: false,
  refetch: jest.fn(async () => ({})),
  ...state,
});

/**
 * The dates interleave with the order request's: w1 is from 1 March, o1 from 2 March and w2 from 3
 * March. Only a real merge by date gives w2, o1, w1; joining the two lists end to end would not.
 */
const waybills = [
  makeWaybill({ id: 'w1', number: 'ЭТрН-1', createdAt: '2026-03-01T10:00:00Z' }),
  makeWaybill({ id: 'w2', number: 'ЭТрН-2', createdAt: '2026-03-03T10:00:00Z' }),
];
const orderRequests = [
  makeOrderRequest({ id: 'o1', number: 'ЗЗ-1', createdAt: '2026-03-02T10:00:00Z' }),
];

/**
 * These are reassigned by the tests, so anything that must see the current value has to read the
 * variable when it is called.
 */
let waybillState: ReturnType<typeof query>;
let orderState: ReturnType<typeof query>;
let access: Record<string, unknown>;
let online = true;

const waybillsQuery = jest.mocked(useWaybillsQuery);
beforeEach(() => {
  setSessionState(legacy);
  online = true;
  waybillState = query({ data: waybills });
  orderState = query({ data: orderRequests });
  // Full rights by default, already checked and online. Tests copy this object and change single
  // fields, or replace its refetch to watch the retry.
  access = {
    owner: 's-1::',
    hasContext: true,
    enabled: true,
    canModify: true,
    canSign: true,
    offline: false,
    isChecking: false,
    error: null,
    refetch: jest.fn(async () => ({ data: { canApproveOrderRequests: true } })),
  };
  // An implementation rather than a fixed return value: each render calls the arrow and picks up
  // the latest variable, which is what lets a test change the state and then redraw.
  waybillsQuery.mockImplementation(() => waybillState as never);
  jest.mocked(useAllOrderRequestsQuery).mockImplementation(() => orderState as never);
  jest.mocked(useOrderRequestAccess).mockImplementation(() => access as never);
  jest
    .mocked(useNetworkStatus)
    .mockImplementation(() => ({ isOnline: online, isConfirmedOffline: !online }) as never);
});

/**
 * The target routes are one-line stubs, enough for the pathname checks without rendering the real
 * detail screens. Call this after the mocked state is arranged, since the first render already
 * reads it.
 */
function renderScreen() {
  const { wrapper } = createTestProviders();
  return renderRouter(
    {
      waybills: TransportationsContent,
      'waybill/[id]': () => <Text>Карточка ЭТрН</Text>,
      'order-request/[id]': () => <Text>Карточка ЭЗЗ</Text>,
      'mobile-registration': () => <Text>Регистрация</Text>,
    },
    { initialUrl: '/waybills', wrapper },
  );
}

/**
 * Collects the card numbers in the order they appear on screen, so the same helper checks both
 * content and sorting. The anchored pattern skips the panel label, such as "Панель waybill:w1".
 */
const cardTexts = () =>
  screen.getAllByText(/^(ЭТрН|ЗЗ)-\d$/).map((node) => node.props.children as string);
const card = (number: string) => screen.getByText(number);
const rerender = () => act(() => useSessionStoreTouch());
// Redraws the screen after the mocked hooks changed their answers.
function useSessionStoreTouch() {
  // The copy has equal fields but a new reference, so the user stays the same while the session
  // state is set anew.
  setSessionState({ ...legacy });
}

describe('Waybills tab', () => {
  it('an OIDC session without an organisation is invited to register, nothing else', () => {
    // The cast is needed because spreading a legacy session and changing its kind doesn't produce
    // an exact member of the Session type.
    setSessionState({ ...legacy, kind: 'oidc', edmsAbonentId: 'a-1' } as Session);
    renderScreen();
    expect(screen.getByText('Вы не состоите ни в одной организации')).toBeOnTheScreen();
    expect(screen.queryByText('Фильтры')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Зарегистрироваться' }));
    expect(screen).toHavePathname('/mobile-registration');
  });

  it('merges both lists newest first under the scope caption; a tap opens the row', () => {
    renderScreen();
    expect(screen.getByText('Все перевозки · Актуальные')).toBeOnTheScreen();
    expect(cardTexts()).toEqual(['ЭТрН-2', 'ЗЗ-1', 'ЭТрН-1']);
    // Checks the last call, because the hook runs again on every render and earlier calls may have
    // had other arguments.
    expect(waybillsQuery).toHaveBeenLastCalledWith({
      refetchWhileScreenFocused: true,
      query: { isArchived: false },
    });
    fireEvent.press(card('ЗЗ-1'));
    expect(screen).toHavePathname('/order-request/o1');
  });

  // Each row gives a name, a function that arranges the state, the loading text expected (or null)
  // and the one empty text allowed (or null).
  it.each<[string, () => void, string | null, string | null]>([
    ['waybills loading', () => (waybillState = query({})), 'Загружаем перевозки…', null],
    [
      'order requests loading after a waybill failure',
      () => {
        // An error without data isn't pending, so the waybill side has finished and only the order
        // requests are left to wait for.
        waybillState = query({
          isError: true,
          error: new ApiError({ code: 'UNKNOWN', message: 'Сбой ЭТрН.' }),
        });
        orderState = query({});
      },
      'Загружаем ЭЗЗ…',
      null,
    ],
    [
      'rights never checked offline',
      () => {
        online = false;
        waybillState = query({ data: [] });
        // The rights are still unknown here, so the empty waybill list alone must not lead to an
        // empty message; the screen says that it is checking access.
        access = { ...access, enabled: false, isChecking: true, offline: true };
      },
      'Проверяем доступ к ЭЗЗ…',
      null,
    ],
    [
      'offline with nothing stored',
      () => {
        online = false;
        waybillState = query({ data: [] });
        orderState = query({ data: [] });
      },
      null,
      'Список перевозок не загружен.',
    ],
    [
      'nothing at all',
      () => {
        waybillState = query({ data: [] });
        orderState = query({ data: [] });
      },
      null,
      'Доступных перевозок пока нет.',
    ],
  ])('%s', (_name, arrange, loadingText, emptyText) => {
    arrange();
    renderScreen();
    if (loadingText) expect(screen.getByText(loadingText)).toBeOnTheScreen();
    // Both empty texts are checked in every case: the expected one must be there and the other
    // absent. While loading, emptyText is null, so neither may appear.
    for (const text of ['Список перевозок не загружен.', 'Доступных перевозок пока нет.']) {
      if (text === emptyText) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  // One list failing must not hide the progress of the other, and a list that is still loading
  // must not be reported as not loaded.
  it('a waybill failure while order requests load: banner, loading row and retry together', () => {
    waybillState = query({
      isError: true,
      error: new ApiError({ code: 'UNKNOWN', message: 'Сбой ЭТрН.' }),
    });
    orderState = query({});
    renderScreen();
    expect(screen.getByText('Сбой ЭТрН.')).toBeOnTheScreen();
    expect(screen.getByText('Загружаем ЭЗЗ…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Повторить загрузку' })).toBeOnTheScreen();
    expect(screen.queryByText('Список перевозок не загружен.')).toBeNull();
  });

  it('a search of blanks counts as active for the empty block but hides no row; reset restores', async () => {
    // Typing takes effect on the rows after a delay, so the test moves a fake clock by 400 ms
    // instead of waiting. The async advance inside act lets the resulting updates finish before
    // the checks.
    jest.useFakeTimers();
    try {
      renderScreen();
      const field = screen.getByLabelText('Поиск по номеру, участнику или адресу');
      fireEvent.changeText(field, '   ');
      await act(async () => jest.advanceTimersByTimeAsync(400));
      // Three blanks must match everything: all three cards stay, as if the field were empty.
      expect(cardTexts()).toHaveLength(3);
      fireEvent.changeText(field, 'нет такого');
      await act(async () => jest.advanceTimersByTimeAsync(400));
      expect(screen.getByText('По вашему запросу перевозки не найдены.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Сбросить поиск и фильтры' }));
      expect(cardTexts()).toHaveLength(3);
      expect(field.props.value).toBe('');
    } finally {
      // Restored in finally so that a failed expectation can't leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('long press selects; another tap moves the selection, the same tap ends it; back ends it', () => {
    renderScreen();
    // Nothing selected: back is the navigator's, and from the first screen it leaves the app.
    expect(pressBack()).toBe('left the app');
    // While a row is selected, a tap no longer navigates: tapping another card moves the panel to
    // it, and tapping the selected card closes the panel. The pathname check below proves that the
    // tap on ЗЗ-1 didn't open it.
    fireEvent(card('ЭТрН-1'), 'longPress');
    expect(screen.getByText('Панель waybill:w1')).toBeOnTheScreen();
    fireEvent.press(card('ЗЗ-1'));
    expect(screen.getByText('Панель orderRequest:o1')).toBeOnTheScreen();
    expect(screen).toHavePathname('/waybills');
    fireEvent.press(card('ЗЗ-1'));
    expect(screen.queryByText(/^Панель/)).toBeNull();
    expect(pressBack()).toBe('left the app');

    fireEvent(card('ЭТрН-2'), 'longPress');
    // "listener" means that a handler on the screen took the press, where "left the app" means
    // that nobody did. The second press afterwards shows that the handler is gone once the
    // selection has ended.
    expect(pressBack()).toBe('listener');
    expect(screen.queryByText(/^Панель/)).toBeNull();
    expect(screen).toHavePathname('/waybills');
    expect(pressBack()).toBe('left the app');
  });

  it('a busy panel freezes rows, the controls and back', () => {
    renderScreen();
    fireEvent(card('ЭТрН-1'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Занять панель' }));
    fireEvent.press(card('ЭТрН-2'));
    expect(screen).toHavePathname('/waybills');
    expect(screen.getByText('Панель waybill:w1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Фильтры' })).toBeDisabled();
    // Back is still taken by the screen while the panel is busy, but it must not close the panel;
    // otherwise the press would leave the app in the middle of an action.
    expect(pressBack()).toBe('listener');
    expect(screen.getByText('Панель waybill:w1')).toBeOnTheScreen();
  });

  it('typing ends the selection at once; signing from the panel opens the row with the intent', () => {
    renderScreen();
    fireEvent(card('ЭТрН-1'), 'longPress');
    // No timer is advanced here, so the selection has to end on the keystroke itself and not when
    // the delayed search is applied.
    fireEvent.changeText(screen.getByLabelText('Поиск по номеру, участнику или адресу'), 'э');
    expect(screen.queryByText(/^Панель/)).toBeNull();
    fireEvent(card('ЗЗ-1'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Подписать' }));
    expect(screen).toHavePathname('/order-request/o1');
    // The pathname alone would look the same as after a plain tap; the intent parameter is what
    // tells the opened route that signing was asked for.
    expect(screen).toHaveSearchParams({ id: 'o1', intent: 'sign' });
  });

  it('the filter sheet: "ЭЗЗ" keeps only order requests; "Архив" asks for the archive section', () => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Фильтры' }));
    fireEvent.press(screen.getByRole('radio', { name: 'ЭЗЗ' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Архив' }));
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(screen.getByText('ЭЗЗ · Архив')).toBeOnTheScreen();
    expect(waybillsQuery).toHaveBeenLastCalledWith(
      expect.objectContaining({ query: { isArchived: true } }),
    );
    expect(useAllOrderRequestsQuery).toHaveBeenLastCalledWith(true, true);
    // Two choices differ from the starting state, the document type and the archive section, so
    // the button reports 2.
    expect(screen.getByRole('button', { name: 'Фильтры, выбрано: 2' })).toBeOnTheScreen();
  });

  it('losing the order-request right turns "ЭЗЗ" back to all and drops its statuses', () => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Фильтры' }));
    fireEvent.press(screen.getByRole('radio', { name: 'ЭЗЗ' }));
    // A status is chosen as well, so that losing the right has two things to undo: the type and
    // the status that belongs to it.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Согласованы' }));
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(screen.getByText('ЭЗЗ · Актуальные')).toBeOnTheScreen();
    // The right is withdrawn after the filter was applied, on a mounted screen, so the redraw must
    // correct the filter state that already exists.
    access = { ...access, enabled: false, canModify: false, canSign: false };
    rerender();
    expect(screen.getByText('Все перевозки · Актуальные')).toBeOnTheScreen();
    expect(cardTexts()).toEqual(['ЭТрН-2', 'ЭТрН-1']);
    // The name is matched in full, so a leftover status would fail here by giving a label such as
    // "Фильтры, выбрано: 1".
    expect(screen.getByRole('button', { name: 'Фильтры' })).toBeOnTheScreen();
  });

  it('"Повторить загрузку" re-checks the rights, then refetches both lists; a second press waits', async () => {
    waybillState = query({
      isError: true,
      error: new ApiError({ code: 'UNKNOWN', message: 'Сбой ЭТрН.' }),
    });
    // Assigned inside the promise below once the rights are refetched, which the compiler can't
    // see, hence the definite assignment mark. Holding the resolver keeps the rights check open
    // for as long as the test needs.
    let finishRights!: (value: unknown) => void;
    const order: string[] = [];
    access.refetch = jest.fn(
      () =>
        new Promise((resolve) => {
          order.push('rights');
          finishRights = resolve;
        }),
    );
    waybillState.refetch = jest.fn(async () => order.push('waybills'));
    orderState.refetch = jest.fn(async () => order.push('orderRequests'));
    renderScreen();
    const retry = screen.getByRole('button', { name: 'Повторить загрузку' });
    fireEvent.press(retry);
    // The second press comes while the rights check is still open; a single "rights" entry in the
    // order proves that it started nothing.
    fireEvent.press(retry);
    expect(order).toEqual(['rights']);
    expect(screen.getByRole('button', { name: 'Повторить загрузку' })).toBeDisabled();
    // Only now may the lists be refetched, so their entries follow "rights"; the button is enabled
    // again once the whole chain has ended.
    await act(async () => finishRights({ data: { canApproveOrderRequests: true } }));
    expect(order).toEqual(['rights', 'waybills', 'orderRequests']);
    expect(screen.getByRole('button', { name: 'Повторить загрузку' })).toBeEnabled();
  });

  it('offline: the connection banner; retry and pull do nothing', () => {
    online = false;
    // The query carries its own error text as well, yet the banner is expected to speak of the
    // connection.
    waybillState = query({
      isError: true,
      error: new ApiError({ code: 'UNKNOWN', message: 'Сбой ЭТрН.' }),
    });
    renderScreen();
    expect(
      screen.getByText('Не удалось подключиться к серверу. Проверьте интернет-соединение.'),
    ).toBeOnTheScreen();
    const retry = screen.getByRole('button', { name: 'Повторить загрузку' });
    expect(retry).toBeDisabled();
    fireEvent.press(retry);
    // A retry begins with the rights check, so an untouched access.refetch shows that the chain
    // never started.
    expect(access.refetch).not.toHaveBeenCalled();
  });
});
