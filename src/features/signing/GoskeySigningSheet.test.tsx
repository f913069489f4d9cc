/*
 * Checks the signing sheet at two levels. A table runs the pure ladder function over one input per
 * situation, and rendered tests drive the whole sheet through presses, swipes and a start call
 * whose promise the test controls. The signing API and the safe-area insets are mocked, while the
 * hooks and the signing store run for real and write to an in-memory key-value store that the
 * tests read back. Before each test the signed-in session and the store's owner are set to match,
 * because the sheet ignores a store owned by another session.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { __swipeDownOpenSheets } from '@test/bottomSheetMock';

import type { SigningOpportunity, SigningRequest } from '@/entities/signing';
import { ApiError } from '@/errors';
import { createTestQueryClient } from '@/query/testing/createTestQueryClient';
import { setSessionState } from '@/session';
import { testKeyValueStore } from '@/platform/testing/memoryStores';
import { testSession } from '@/session/testing/testSession';

import { GoskeySigningSheet, goskeySigningLadder } from './GoskeySigningSheet';
import type { SigningSession } from './session/signingSessionSchema';
import { useSigningSessionStore } from './session/useSigningSessionStore';

const storage = testKeyValueStore();

/**
 * The `mock` prefix matters: Jest lets a hoisted mock factory refer to outer variables only when
 * their names start with it.
 */
const mockSigningApi = {
  startSigning: jest.fn<Promise<SigningRequest[]>, [string, string]>(),
  getSigningStatus: jest.fn<Promise<SigningRequest>, [string]>(),
  getSigningOpportunities: jest.fn<Promise<SigningOpportunity[]>, [string]>(),
};
// Jest moves this call above the imports, so the factory can run before `mockSigningApi` is
// assigned. The getter puts off reading it until the API is used.
jest.mock('@/api/signing', () =>
  Object.defineProperty({}, 'signingApi', { get: () => mockSigningApi }),
);

jest.mock('react-native-safe-area-context', () => ({
  // Fixed insets spare the tests a safe-area provider; the sheet adds the bottom 20 to its content
  // padding.
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 20, left: 0 }),
}));

const driver = testSession({ kind: 'legacy', accessToken: 'token', userId: 'u-1' });
/**
 * The key ends with the user id and the session id, the same pair that `ownStore` sets by default,
 * so the assertions read the records of exactly that owner.
 */
const KEY = 'goskey-signing.active-sessions.v2:u-1:s-1';
/**
 * Default answer of the opportunities call. A later test replaces it with an empty list to make a
 * start fail without leaving a record.
 */
const ready: SigningOpportunity = {
  transportationId: 't-1',
  canSign: true,
  titleType: 'T4Signed',
  titleName: null,
  availableSigningTypes: ['GosKey'],
};

/**
 * `Owner` reads this variable when it renders, so it must be assigned before `render`. A new
 * client per test keeps cached queries and mutations apart.
 */
let client: QueryClient;

/**
 * Writes the store directly as already loaded, skipping hydration. Passing another `owner` gives a
 * store that is loaded but does not belong to the signed-in session.
 */
function ownStore(sessions: Record<string, SigningSession>, owner = 's-1') {
  useSigningSessionStore.setState({
    sessions,
    ownerSessionId: owner,
    ownerUserId: 'u-1',
    isHydrated: true,
    hydrationError: null,
  });
}

/** The card's part: opens the sheet for a transportation and closes it when asked. */
function Owner({ onClose, closes = true }: { onClose: () => void; closes?: boolean }) {
  // Starting from an id rather than null means the sheet is open on the first render. With
  // `closes` false the id stays set, like an owner that has not yet reacted to the close request.
  const [id, setId] = useState<string | null>('t-1');
  return (
    <QueryClientProvider client={client}>
      <Pressable accessibilityRole="button" onPress={() => setId('t-1')}>
        <Text>Открыть лист</Text>
      </Pressable>
      <GoskeySigningSheet
        transportationId={id}
        documentName="Выдача груза (Т4)"
        hasReadyOpportunity
        onClose={() => {
          onClose();
          if (closes) setId(null);
        }}
      />
    </QueryClientProvider>
  );
}

/**
 * Lets a test hold a call in flight and settle it later. The promise executor runs synchronously,
 * so both callbacks are assigned before the return; the `!` marks tell TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A function, so each use finds the button as currently drawn. It throws when there is no button,
 * which is why absence is checked with `queryByRole` instead.
 */
const startButton = () =>
  screen.getByRole('button', { name: 'Запустить подписание через Госключ' });

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so the default answers are set again below.
  jest.clearAllMocks();
  client = createTestQueryClient();
  setSessionState(driver);
  ownStore({});
  mockSigningApi.getSigningOpportunities.mockResolvedValue([ready]);
  // Answers `Pending` for whatever id is asked, so a started signing stays active and does not
  // complete in the middle of a test.
  mockSigningApi.getSigningStatus.mockImplementation(async (id) => ({
    id,
    status: 'Pending',
    createdAt: null,
    errorMessage: null,
  }));
});

afterEach(() => {
  client.clear();
  setSessionState(null);
});

describe('goskeySigningLadder', () => {
  // Meets none of the earlier rows and so falls through to the last one, which offers the start.
  // Each case overrides just the fields its own row needs.
  const base = {
    hydrationError: null,
    isHydrated: true,
    busy: false,
    session: null,
    lastStartError: null,
    status: {
      completionStatus: null,
      completionErrorMessage: null,
      isExhausted: false,
      isStartedAtCorrupted: false,
    },
    hasReadyOpportunity: true,
    documentName: 'Выдача груза (Т4)',
  } as Parameters<typeof goskeySigningLadder>[0];
  // `x` is no date, but the ladder does not parse start times; a damaged one reaches it as
  // `isStartedAtCorrupted`.
  const unknownResult: SigningSession = {
    transportationId: 't-1',
    state: 'start_result_unknown',
    startedAt: 'x',
  };
  const active: SigningSession = {
    transportationId: 't-1',
    state: 'active',
    startedAt: 'x',
    requestIds: ['r'],
  };
  // Merges into the full base status, because the spread in the test is shallow and would
  // otherwise replace the whole object with the few fields given.
  const status = (extra: Partial<typeof base.status>) => ({ status: { ...base.status, ...extra } });

  // The columns are the case name, the overrides, then the expected heading, body, spinner and
  // start flag. Some cases meet two conditions at once to fix the order of the rows: a hydration
  // error with a store not loaded, a running start with an unknown result, a corrupted start time
  // with a passed deadline, and a passed deadline with an active record.
  it.each<[string, Partial<typeof base>, string, string, boolean, boolean]>([
    [
      'a hydration error',
      { hydrationError: 'Сбой.', isHydrated: false },
      'Подписание временно недоступно',
      'Сбой. Выйдите из аккаунта и войдите снова. Если ошибка повторится, обратитесь в поддержку.',
      false,
      false,
    ],
    [
      'a hydration error that already says to log in again',
      { hydrationError: 'Старое состояние. Выйдите из аккаунта и войдите снова.' },
      'Подписание временно недоступно',
      'Старое состояние. Выйдите из аккаунта и войдите снова. Если ошибка повторится, обратитесь в поддержку.',
      false,
      false,
    ],
    [
      'a store not loaded',
      { isHydrated: false },
      'Подготавливаем подписание…',
      'Безопасно загружаем локальное состояние заявок Госключа.',
      true,
      false,
    ],
    [
      'a running start',
      { busy: true, session: unknownResult },
      'Отправляем запрос…',
      'Подождите, запрос на подписание отправляется на сервер.',
      true,
      false,
    ],
    [
      'an unknown result after a restart',
      { session: unknownResult },
      'Результат неизвестен',
      'Подписание могло запуститься, но подтверждение не получено. Обратитесь к диспетчеру или проверьте статус позже.',
      false,
      false,
    ],
    [
      'an unknown result of a start failed here',
      {
        session: unknownResult,
        lastStartError: new ApiError({ code: 'UNKNOWN', message: 'Сервер молчит', status: 409 }),
      },
      'Результат неизвестен',
      'Подписание могло запуститься, но подтверждение не получено (Сервер молчит). Обратитесь к диспетчеру или проверьте статус позже.',
      false,
      false,
    ],
    [
      'an unreadable start time',
      { session: active, ...status({ isStartedAtCorrupted: true, isExhausted: true }) },
      'Ошибка данных сессии',
      'Данные сессии подписания повреждены. Обратитесь в поддержку.',
      false,
      false,
    ],
    [
      'a success',
      status({ completionStatus: 'success' }),
      'Подписание завершено',
      'Все документы перевозки успешно подписаны через Госключ.',
      false,
      false,
    ],
    [
      'a failure with a text',
      status({ completionStatus: 'failed', completionErrorMessage: 'Отозван сертификат' }),
      'Подписание не выполнено',
      'Отозван сертификат',
      false,
      false,
    ],
    [
      'a failure without a text',
      status({ completionStatus: 'failed' }),
      'Подписание не выполнено',
      'Не удалось подписать документы через Госключ.',
      false,
      false,
    ],
    [
      'a passed deadline',
      { session: active, ...status({ isExhausted: true }) },
      'Время ожидания истекло',
      'Результат подписания пока не получен. Проверьте входящие в Госключе и обратитесь к диспетчеру при необходимости.',
      false,
      false,
    ],
    [
      'an active signing',
      { session: active },
      'Ожидаем подписания',
      'Заявка создана. Если интеграция с Госключом настроена, запрос появится во входящих Госключа — откройте приложение и подпишите документы.',
      true,
      false,
    ],
    [
      'no ready document',
      { hasReadyOpportunity: false },
      'Черновик не готов',
      'Документ перевозки ещё не подготовлен сервером для подписания через Госключ или уже был подписан. Повторите попытку после обновления карточки.',
      false,
      false,
    ],
    [
      'a ready document',
      {},
      'Подписание через Госключ',
      'К подписанию: Выдача груза (Т4). Если у вас установлен Госключ и настроена интеграция, запрос появится во входящих.',
      false,
      true,
    ],
    [
      'a ready document without a name',
      { documentName: null },
      'Подписание через Госключ',
      'Документы перевозки будут отправлены на подписание. Если у вас установлен Госключ и настроена интеграция, запрос появится во входящих.',
      false,
      true,
    ],
  ])('%s', (_, input, heading, body, spinner, offersStart) => {
    // The overrides are spread last and win over the base. Comparing the whole object also catches
    // a wrong spinner or start flag behind the right texts.
    expect(goskeySigningLadder({ ...base, ...input })).toEqual({
      heading,
      body,
      spinner,
      offersStart,
    });
  });
});

describe('GoskeySigningSheet', () => {
  it('shows nothing of a store that belongs to another session', () => {
    // The store is marked loaded and holds a record for the open transportation. If ownership were
    // not checked, the sheet would show the unknown result instead of the preparing text.
    ownStore(
      { 't-1': { transportationId: 't-1', state: 'start_result_unknown', startedAt: 'x' } },
      's-0',
    );
    render(<Owner onClose={jest.fn()} />);
    expect(screen.getByText('Подготавливаем подписание…')).toBeOnTheScreen();
    expect(screen.getByTestId('goskey-signing-spinner')).toBeOnTheScreen();
  });

  it('starts with the chosen kind, refuses to close while it runs, then follows the requests', async () => {
    // Holding the start open keeps the sheet busy while the locked controls and refused closes are
    // checked.
    const call = deferred<SigningRequest[]>();
    mockSigningApi.startSigning.mockReturnValueOnce(call.promise);
    const onClose = jest.fn();
    render(<Owner onClose={onClose} />);
    expect(screen.getByText('Подписание через Госключ')).toBeOnTheScreen();

    // The sheet begins with `Unep`, so choosing the other kind proves that the choice travels to
    // the API call.
    await userEvent.press(screen.getByRole('radio', { name: 'Выбрать УКЭП' }));
    await userEvent.press(startButton());
    await waitFor(() => expect(mockSigningApi.startSigning).toHaveBeenCalledWith('t-1', 'Ukep'));
    expect(screen.getByText('Отправляем запрос…')).toBeOnTheScreen();
    // The busy row of the ladder asks for a spinner, yet none is expected here: the start button
    // carries the busy mark instead.
    expect(screen.queryByTestId('goskey-signing-spinner')).toBeNull();
    expect(startButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(
      screen.getByRole('radio', { name: 'Выбрать УНЭП' }).props.accessibilityState.disabled,
    ).toBe(true);
    expect(screen.getByRole('button', { name: 'Закрыть' }).props.accessibilityState.disabled).toBe(
      true,
    );
    // A swipe and a tap on the backdrop are further ways to ask for closing besides the button,
    // and neither may reach the owner during a start.
    act(() => __swipeDownOpenSheets());
    fireBackdrop();
    expect(onClose).not.toHaveBeenCalled();

    // Settling the call inside `act` lets the state updates that follow it be applied before the
    // next assertion.
    await act(async () =>
      call.resolve([{ id: 'r-1', status: 'New', createdAt: null, errorMessage: null }]),
    );
    await waitFor(() => expect(screen.getByText('Ожидаем подписания')).toBeOnTheScreen());
    // Reads the persisted record rather than the store in memory: the request id returned by the
    // start has to be saved with the active state.
    expect(JSON.parse(storage.data.get(KEY) ?? '{}')['t-1']).toMatchObject({
      state: 'active',
      requestIds: ['r-1'],
    });
    await waitFor(() => expect(mockSigningApi.getSigningStatus).toHaveBeenCalledWith('r-1'));

    // An active signing may be closed over; it stays recorded.
    await userEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(storage.data.get(KEY)).toContain('"active"');
  });

  it('two taps on the start and a close, before the sheet is drawn again: one signing, no close', async () => {
    const call = deferred<SigningRequest[]>();
    mockSigningApi.startSigning.mockReturnValueOnce(call.promise);
    const onClose = jest.fn();
    render(<Owner onClose={onClose} />);
    const button = startButton();
    // Both taps and a tap beside the sheet land before it is drawn again as busy.
    await act(async () => {
      // All three events run inside one outer `act`, so no redraw comes between them and the
      // handlers still see `busy` as false. Only the ref that `handleStart` sets synchronously
      // stops the second start and the close.
      fireEvent.press(button);
      fireEvent.press(button);
      fireBackdrop();
    });
    expect(onClose).not.toHaveBeenCalled();
    expect(startButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(mockSigningApi.startSigning).toHaveBeenCalledTimes(1);
    await act(async () =>
      call.resolve([{ id: 'r-1', status: 'New', createdAt: null, errorMessage: null }]),
    );
    await waitFor(() => expect(screen.getByText('Ожидаем подписания')).toBeOnTheScreen());
    // Counted again once the first start has finished, so a second one that had merely been
    // waiting would show up.
    expect(mockSigningApi.startSigning).toHaveBeenCalledTimes(1);
  });

  it('a start refused by the server leaves an unknown result with the failure in parentheses', async () => {
    // Even a definite answer such as status 400 leaves the record at an unknown result. The
    // message of this error is what the sheet then puts in parentheses.
    mockSigningApi.startSigning.mockRejectedValueOnce(
      new ApiError({
        code: 'VALIDATION_ERROR',
        message: 'Документ уже подписан',
        status: 400,
        category: 'validation_error',
      }),
    );
    render(<Owner onClose={jest.fn()} />);
    await userEvent.press(startButton());
    expect(
      await screen.findByText(
        'Подписание могло запуститься, но подтверждение не получено (Документ уже подписан). Обратитесь к диспетчеру или проверьте статус позже.',
      ),
    ).toBeOnTheScreen();
    // The unknown-result row offers no start, so the driver cannot send a second request while the
    // first may have gone through.
    expect(screen.queryByRole('button', { name: 'Запустить подписание через Госключ' })).toBeNull();
  });

  it('a start that made no record offers the start again with its failure in amber', async () => {
    // With no opportunity returned, the start fails before a record is written. The
    // `hasReadyOpportunity` prop is still true, so the ladder falls to its last row and the
    // failure appears as a notice.
    mockSigningApi.getSigningOpportunities.mockResolvedValueOnce([]);
    render(<Owner onClose={jest.fn()} />);
    await userEvent.press(startButton());
    expect(
      await screen.findByText(
        'Для этой перевозки пока нет подготовленного документа для подписания через Госключ.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Подписание через Госключ')).toBeOnTheScreen();
    expect(startButton().props.accessibilityState.disabled).toBe(false);
    expect(storage.data.has(KEY)).toBe(false);
  });

  it('closing over a finished signing removes it, and the next opening offers a new start', async () => {
    // The record goes only into the store in memory; what is later found under the key was written
    // by the removal.
    ownStore({
      't-1': {
        transportationId: 't-1',
        state: 'completed',
        startedAt: 'x',
        completionStatus: 'success',
        errorMessage: null,
      },
    });
    const onClose = jest.fn();
    render(<Owner onClose={onClose} />);
    expect(screen.getByText('Подписание завершено')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The close handler does not wait for the removal, so the empty store is awaited here.
    await waitFor(() => expect(useSigningSessionStore.getState().sessions).toEqual({}));
    // The fallback is `null`, not an empty object, so the check fails if the removal wrote nothing
    // at all.
    expect(JSON.parse(storage.data.get(KEY) ?? 'null')).toEqual({});

    await userEvent.press(screen.getByRole('button', { name: 'Открыть лист' }));
    expect(screen.getByText('Подписание через Госключ')).toBeOnTheScreen();
  });

  it('passes two close requests in a row on once', () => {
    const onClose = jest.fn();
    // The id stays set, so the sheet still remembers that it has passed on a close for it and
    // drops the second request.
    render(<Owner onClose={onClose} closes={false} />);
    fireBackdrop();
    fireBackdrop();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the chosen kind across closing and opening again', async () => {
    const onClose = jest.fn();
    render(<Owner onClose={onClose} />);
    await userEvent.press(screen.getByRole('radio', { name: 'Выбрать УКЭП' }));
    await userEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByText('Подписание через Госключ')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Открыть лист' }));
    // The choice survives because the sheet component stays mounted with a null id and keeps the
    // kind in its own state.
    expect(
      screen.getByRole('radio', { name: 'Выбрать УКЭП' }).props.accessibilityState.selected,
    ).toBe(true);
  });
});

/**
 * Looks the backdrop up on every call and throws if it is not drawn, so a refused close cannot
 * pass merely because the sheet was gone.
 */
function fireBackdrop() {
  const backdrop = screen.getByTestId('document-action-sheet-backdrop');
  fireEvent.press(backdrop);
}
