/*
 * Checks the signing hooks and the auto-open reducer against a fake clock. Hook tests put a
 * session and mocked API replies in place, render the hook, move time with `advance`, then count
 * API calls or read the result, so polling periods are measured exactly and without waiting. The
 * signing store, the key-value store and the mocks are shared by the whole module: `beforeEach`
 * clears recorded calls and renews the query client and the session, but a test that needs a
 * signing record must seed it with `ownStore`. The reducer tests are a plain table of state,
 * action and expected state.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import type { SigningOpportunity, SigningRequest, SigningRequestStatus } from '@/entities/signing';
import { queryKeys } from '@/query';
import { createTestQueryClient } from '@/query/testing/createTestQueryClient';
import { setSessionState } from '@/session';
import { setApplicationState } from '@/platform/testing/fakeAppState';
import { testKeyValueStore } from '@/platform/testing/memoryStores';
import { testSession } from '@/session/testing/testSession';

import { createTestProviders, type TestProviders } from '@test/testProviders';

import { goskeyAutoOpenReducer, initialGoskeyAutoOpenState } from '../goskeyAutoOpenReducer';
import { useSigningSessionStore } from '../session/useSigningSessionStore';
import type { SigningSession } from '../session/signingSessionSchema';

import { useSigningOpportunities } from './useSigningOpportunities';
import { useSigningStatus } from './useSigningStatus';
import { useStartSigning } from './useStartSigning';

const storage = testKeyValueStore();

const mockSigningApi = {
  startSigning: jest.fn(),
  getSigningStatus: jest.fn<Promise<SigningRequest>, [string]>(),
  getSigningOpportunities: jest.fn<Promise<SigningOpportunity[]>, [string]>(),
};
// Jest hoists this call above the constants, so the factory may run before `mockSigningApi` has a
// value. The getter puts off reading it until a hook uses the API. The `mock` prefix is what lets
// a hoisted factory refer to an outer variable.
jest.mock('@/api/signing', () =>
  Object.defineProperty({}, 'signingApi', { get: () => mockSigningApi }),
);

/**
 * Mutable, so that a test can switch the mode; `beforeEach` puts 'http' back.
 */
const mockEnv = { apiMode: 'http' };
jest.mock('@/config', () =>
  jest.requireActual('@/config/testing/configWithEnv').configWithEnv(() => mockEnv),
);

const mockHandleAuthError = jest.fn(async (_error: unknown) => undefined);
// The arrow function reads `mockHandleAuthError` at call time, for the same hoisting reason as the
// API getter.
jest.mock('@/features/logout', () => ({
  handleAuthError: (error: unknown) => mockHandleAuthError(error),
}));

const NOW = Date.UTC(2026, 2, 1, 10, 0, 0);
const driver = testSession({ kind: 'legacy', accessToken: 'token', userId: 'u-1' });
/**
 * Ends in the user and session ids, so it has to agree with `driver` and with the owner that
 * `ownStore` sets.
 */
const KEY = 'goskey-signing.active-sessions.v2:u-1:s-1';

let client: QueryClient;
let wrapper: TestProviders['wrapper'];

function reply(id: string, status: SigningRequestStatus, errorMessage: string | null = null) {
  return { id, status, createdAt: null, errorMessage };
}

/**
 * `startedAgoMs` moves the start into the past: 120000 gives a `startedAt` of 09:58:00 UTC against
 * a clock at 10:00:00.
 */
function activeRecord(requestIds: string[], startedAgoMs = 0): SigningSession {
  return {
    transportationId: 't-1',
    state: 'active',
    startedAt: new Date(NOW - startedAgoMs).toISOString(),
    requestIds,
  };
}

/**
 * Presents the store as already hydrated and owned by the given session. An `owner` other than
 * 's-1' makes the records foreign to the signed-in driver.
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

function statusCalls(id: string): number {
  return mockSigningApi.getSigningStatus.mock.calls.filter(([requestId]) => requestId === id)
    .length;
}

/**
 * The async form of the timer call also lets promise callbacks run, so a mocked reply can arrive
 * and schedule the next read within one call. `advance(0)` therefore settles the first reads
 * without moving the clock. `act` applies the state updates that result.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Clears recorded calls but keeps implementations, so a test that expects particular replies has
  // to set them itself.
  jest.clearAllMocks();
  mockEnv.apiMode = 'http';
  // A fresh client per test keeps cached replies from one test out of the next. Window-focus
  // refetching is off, so a read on return to the foreground must come from the hook's own
  // listener.
  ({ client, wrapper } = createTestProviders(
    createTestQueryClient({ queries: { staleTime: 60000, refetchOnWindowFocus: false } }),
  ));
  setSessionState(driver);
});

afterEach(() => {
  client.clear();
  setSessionState(null);
  jest.useRealTimers();
});

describe('useSigningStatus', () => {
  it('reads only the unfinished request every 5 s', async () => {
    ownStore({ 't-1': activeRecord(['r-1', 'r-2']) });
    mockSigningApi.getSigningStatus.mockImplementation(async (id) =>
      reply(id, id === 'r-1' ? 'Success' : 'Pending'),
    );
    const { result } = renderHook(() => useSigningStatus('t-1'), { wrapper });
    await advance(0);
    expect(result.current.hasInitialResults).toBe(true);
    expect(result.current.completionStatus).toBeNull();
    // r-2 is read at 0, 5, 10 and 15 s, which makes 4. r-1 was final at its first read, so its
    // count stays at 1.
    await advance(15000);
    expect(statusCalls('r-1')).toBe(1);
    expect(statusCalls('r-2')).toBe(4);
  });

  // The last row has two failures: the text comes from the first failed request in the record's
  // order, so its null wins over the later 'Второй'.
  it.each([
    [
      'every request succeeded',
      { 'r-1': reply('r-1', 'Success'), 'r-2': reply('r-2', 'Success') },
      'success',
      null,
    ],
    [
      'one failed with a text',
      { 'r-1': reply('r-1', 'Success'), 'r-2': reply('r-2', 'Failed', 'Сертификат отозван') },
      'failed',
      'Сертификат отозван',
    ],
    [
      'one failed without a text',
      { 'r-1': reply('r-1', 'Failed'), 'r-2': reply('r-2', 'Failed', 'Второй') },
      'failed',
      null,
    ],
  ])('records the outcome when %s and stops', async (_, replies, outcome, text) => {
    const record = activeRecord(['r-1', 'r-2']);
    ownStore({ 't-1': record });
    mockSigningApi.getSigningStatus.mockImplementation(
      async (id) => (replies as Record<string, SigningRequest>)[id] as SigningRequest,
    );
    // Spied before rendering, because the hook invalidates in an effect as soon as the first
    // replies are in.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHook(() => useSigningStatus('t-1'), { wrapper });
    await advance(0);
    expect(result.current.completionStatus).toBe(outcome);
    expect(result.current.completionErrorMessage).toBe(text);
    // Reads the key-value store rather than the hook, which shows that the outcome was really
    // saved. The completed record keeps `startedAt` and no longer carries `requestIds`.
    expect(JSON.parse(storage.data.get(KEY) ?? '{}')['t-1']).toEqual({
      transportationId: 't-1',
      state: 'completed',
      startedAt: record.startedAt,
      completionStatus: outcome,
      errorMessage: text,
    });
    expect(invalidate).toHaveBeenCalledWith({
      queryKey: queryKeys.signingRequests.opportunities('u-1', 't-1'),
    });
    // Four more intervals pass, yet the count stays at 2, one read per request.
    await advance(20000);
    expect(mockSigningApi.getSigningStatus).toHaveBeenCalledTimes(2);
  });

  it('reports a completion the device could not store, and keeps the outcome', async () => {
    ownStore({ 't-1': activeRecord(['r-1']) });
    // Makes the save fail while the status read itself succeeds.
    storage.failWrites = true;
    mockSigningApi.getSigningStatus.mockResolvedValue(reply('r-1', 'Success'));
    const { result } = renderHook(() => useSigningStatus('t-1'), { wrapper });
    await advance(0);
    // Restored before the expectations, so a failing one does not leave the shared storage
    // refusing writes in later tests.
    storage.failWrites = false;
    expect(result.current.completionStatus).toBe('success');
    expect(result.current.completionPersistenceError).toBeInstanceOf(Error);
    // The stored record is unchanged, so the 'success' above can come only from the replies the
    // hook holds.
    expect(useSigningSessionStore.getState().sessions['t-1']?.state).toBe('active');
  });

  it('an unreadable startedAt is exhausted at once and reads nothing', async () => {
    // Text that is not a date gives no usable deadline. The hook then counts the time as run out
    // from the first render, which keeps its queries disabled.
    ownStore({ 't-1': { ...activeRecord(['r-1']), startedAt: 'вчера' } });
    const { result } = renderHook(() => useSigningStatus('t-1'), { wrapper });
    await advance(10000);
    expect(result.current).toMatchObject({ isStartedAtCorrupted: true, isExhausted: true });
    expect(mockSigningApi.getSigningStatus).not.toHaveBeenCalled();
  });

  it('after a restart follows a signing started 120 s ago for the remaining 180 s', async () => {
    ownStore({ 't-1': activeRecord(['r-1'], 120000) });
    const times: number[] = [];
    mockSigningApi.getSigningStatus.mockImplementation(async () => {
      times.push(Date.now() - NOW);
      return reply('r-1', 'Pending');
    });
    const { result } = renderHook(() => useSigningStatus('t-1'), { wrapper });
    // One millisecond before the deadline: 300 s in all, less the 120 s already gone, is 180000 ms
    // from now.
    await advance(179999);
    expect(result.current.isExhausted).toBe(false);
    // Reads fall at 0, 5000 and so on up to 175000, which is 36. A read at 180000 would land on
    // the deadline itself and is not scheduled.
    expect(times).toEqual(Array.from({ length: 36 }, (_, index) => index * 5000));
    const reads = times.length;
    await advance(1);
    expect(result.current.isExhausted).toBe(true);

    // Neither the interval nor a return to the foreground reads again; the record stays active.
    await advance(30000);
    act(() => setApplicationState('active'));
    await advance(0);
    expect(statusCalls('r-1')).toBe(reads);
    expect(useSigningSessionStore.getState().sessions['t-1']?.state).toBe('active');
  });

  it('keeps reading every 5 s while the reads fail, and shows the failure', async () => {
    ownStore({ 't-1': activeRecord(['r-1']) });
    mockSigningApi.getSigningStatus.mockRejectedValue(new Error('Нет сети'));
    const { result } = renderHook(() => useSigningStatus('t-1'), { wrapper });
    await advance(0);
    expect(result.current.results[0]).toMatchObject({ requestId: 'r-1', isError: true });
    // A failed first read counts as an initial result, so a screen waiting for this flag is not
    // held up by a lost connection.
    expect(result.current.hasInitialResults).toBe(true);
    // Reads at 0, 5 and 10 s make 3, so an error does not end the interval.
    await advance(10000);
    expect(statusCalls('r-1')).toBe(3);
  });

  it('refetches every request on return to the foreground', async () => {
    ownStore({ 't-1': activeRecord(['r-1', 'r-2']) });
    mockSigningApi.getSigningStatus.mockImplementation(async (id) => reply(id, 'Pending'));
    renderHook(() => useSigningStatus('t-1'), { wrapper });
    // Well short of the 5 s interval, so the second read of each request can come only from the
    // return to the foreground.
    await advance(1000);
    act(() => setApplicationState('active'));
    await advance(0);
    expect(statusCalls('r-1')).toBe(2);
    expect(statusCalls('r-2')).toBe(2);
  });

  it('sees no record of a store that belongs to another session', async () => {
    // The user matches but the session does not, and that alone hides the record. Without a record
    // there is no deadline either, hence `isExhausted` is false rather than true.
    ownStore({ 't-1': activeRecord(['r-1']) }, 's-0');
    const { result } = renderHook(() => useSigningStatus('t-1'), { wrapper });
    await advance(10000);
    expect(result.current).toMatchObject({
      results: [],
      completionStatus: null,
      isExhausted: false,
    });
    expect(mockSigningApi.getSigningStatus).not.toHaveBeenCalled();
  });
});

describe('useSigningOpportunities', () => {
  const ready: SigningOpportunity = {
    transportationId: 't-1',
    canSign: true,
    titleType: null,
    titleName: null,
    availableSigningTypes: ['GosKey'],
  };
  // Differs from `ready` in `canSign` alone, so that flag decides readiness here.
  const notReady: SigningOpportunity = { ...ready, canSign: false };

  it.each([
    ['API mode "mock"', 'mock', driver],
    ['no signed-in user', 'http', null],
  ])('is disabled with %s', async (_, mode, session) => {
    mockEnv.apiMode = mode;
    setSessionState(session);
    const { result } = renderHook(() => useSigningOpportunities('t-1', { pollUntilReady: true }), {
      wrapper,
    });
    // Longer than the 60 s waiting period, so a timer started by mistake would show up as
    // `isExhausted`.
    await advance(70000);
    expect(result.current.data).toBeUndefined();
    expect(result.current.isExhausted).toBe(false);
    expect(mockSigningApi.getSigningOpportunities).not.toHaveBeenCalled();
  });

  it('does not poll when the first read is ready', async () => {
    mockSigningApi.getSigningOpportunities.mockResolvedValue([ready]);
    const { result } = renderHook(() => useSigningOpportunities('t-1', { pollUntilReady: true }), {
      wrapper,
    });
    await advance(70000);
    expect(mockSigningApi.getSigningOpportunities).toHaveBeenCalledTimes(1);
    expect(result.current.isExhausted).toBe(false);
  });

  it('polls every 3 s for 60 s without a ready document, then gives up', async () => {
    mockSigningApi.getSigningOpportunities.mockResolvedValue([notReady]);
    const { result } = renderHook(() => useSigningOpportunities('t-1', { pollUntilReady: true }), {
      wrapper,
    });
    await advance(59999);
    expect(result.current.isExhausted).toBe(false);
    const reads = mockSigningApi.getSigningOpportunities.mock.calls.length;
    // Reads at 0, 3, 6 and so on up to 57 s make 20.
    expect(reads).toBe(20);
    await advance(1);
    expect(result.current.isExhausted).toBe(true);
    await advance(30000);
    // The poll due at 60 s falls on the same instant as the end of the wait, so one further read
    // is tolerated, whichever timer runs first.
    expect(mockSigningApi.getSigningOpportunities.mock.calls.length).toBeLessThanOrEqual(reads + 1);
  });

  it('stops polling once a document is ready', async () => {
    mockSigningApi.getSigningOpportunities
      .mockResolvedValueOnce([notReady])
      .mockResolvedValueOnce([notReady])
      .mockResolvedValue([ready]);
    const { result } = renderHook(() => useSigningOpportunities('t-1', { pollUntilReady: true }), {
      wrapper,
    });
    // The reads at 0 and 3 s are not ready and the one at 6 s is, so the count stops at 3 although
    // 14 s remain.
    await advance(20000);
    expect(mockSigningApi.getSigningOpportunities).toHaveBeenCalledTimes(3);
    expect(result.current.data).toEqual([ready]);
    expect(result.current.isExhausted).toBe(false);
  });

  it('a new transportation starts a fresh 60 s', async () => {
    mockSigningApi.getSigningOpportunities.mockImplementation(async (id) => [
      { ...notReady, transportationId: id },
    ]);
    const { result, rerender } = renderHook(
      ({ id }: { id: string }) => useSigningOpportunities(id, { pollUntilReady: true }),
      { wrapper, initialProps: { id: 't-1' } },
    );
    await advance(40000);
    rerender({ id: 't-2' });
    // 80 s have passed in all but only 40 s for t-2, so a period carried over from t-1 would
    // already have run out. The next 20 s complete t-2's own 60.
    await advance(40000);
    expect(result.current.isExhausted).toBe(false);
    await advance(20000);
    expect(result.current.isExhausted).toBe(true);
  });

  it('passes a failed read through the logout check and keeps polling', async () => {
    const failure = new Error('Нет сети');
    mockSigningApi.getSigningOpportunities.mockRejectedValue(failure);
    const { result } = renderHook(() => useSigningOpportunities('t-1', { pollUntilReady: true }), {
      wrapper,
    });
    await advance(0);
    expect(result.current.isError).toBe(true);
    // The hook hands over the very error it then rethrows, which is why the query still ends in
    // the error state.
    expect(mockHandleAuthError).toHaveBeenCalledWith(failure);
    // Adds the reads at 3 and 6 s to the first one.
    await advance(6000);
    expect(mockSigningApi.getSigningOpportunities).toHaveBeenCalledTimes(3);
  });
});

describe('useStartSigning', () => {
  it('reads the opportunities again after a failed start', async () => {
    ownStore({});
    // The start fails on its read of the opportunities; `startSigning` is not set up to fail.
    mockSigningApi.getSigningOpportunities.mockRejectedValue(new Error('Нет сети'));
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHook(() => useStartSigning(), { wrapper });
    // The rejection is swallowed here so that `act` completes; the error is then checked on the
    // mutation's own state.
    await act(async () => {
      await result.current
        .mutateAsync({ transportationId: 't-1', goskeySignMethod: 'Unep' })
        .catch(() => undefined);
    });
    await advance(0);
    expect(result.current.error?.message).toBe('Нет сети');
    expect(invalidate).toHaveBeenCalledWith({
      queryKey: queryKeys.signingRequests.opportunities('u-1', 't-1'),
    });
    // The mutation leaves errors to its caller. No opportunities query is mounted either, so the
    // invalidation causes no read that could report one.
    expect(mockHandleAuthError).not.toHaveBeenCalled();
  });
});

describe('goskeyAutoOpenReducer', () => {
  // The two states between idle and opening: waiting for a document, and ready to open.
  const armed = { transportationId: 't-1', shouldOpen: false };
  const due = { transportationId: 't-1', shouldOpen: true };

  it.each([
    [
      'arrival at loading changes nothing',
      initialGoskeyAutoOpenState,
      { type: 'actionSucceeded', action: 'confirm_arrival_loading', transportationId: 't-1' },
      initialGoskeyAutoOpenState,
    ],
    [
      'confirmed loading arms',
      initialGoskeyAutoOpenState,
      { type: 'actionSucceeded', action: 'confirm_loading', transportationId: 't-1' },
      armed,
    ],
    [
      'confirmed loading re-arms from due',
      due,
      { type: 'actionSucceeded', action: 'confirm_loading', transportationId: 't-2' },
      { transportationId: 't-2', shouldOpen: false },
    ],
    [
      'confirmed loading without an id changes nothing',
      initialGoskeyAutoOpenState,
      { type: 'actionSucceeded', action: 'confirm_loading', transportationId: '' },
      initialGoskeyAutoOpenState,
    ],
    [
      'an update while idle changes nothing',
      initialGoskeyAutoOpenState,
      { type: 'opportunitiesUpdated', transportationId: 't-1', hasReadyGoskeyOpportunity: true },
      initialGoskeyAutoOpenState,
    ],
    [
      'an update without readiness changes nothing',
      armed,
      { type: 'opportunitiesUpdated', transportationId: 't-1', hasReadyGoskeyOpportunity: false },
      armed,
    ],
    [
      'an update with readiness makes it due',
      armed,
      { type: 'opportunitiesUpdated', transportationId: 't-1', hasReadyGoskeyOpportunity: true },
      due,
    ],
    [
      'an update for another transportation returns to idle',
      armed,
      { type: 'opportunitiesUpdated', transportationId: 't-2', hasReadyGoskeyOpportunity: true },
      initialGoskeyAutoOpenState,
    ],
    [
      'an opened sheet returns to idle when due',
      due,
      { type: 'sheetOpened' },
      initialGoskeyAutoOpenState,
    ],
    ['an opened sheet changes nothing when not due', armed, { type: 'sheetOpened' }, armed],
    ['reset returns to idle', due, { type: 'reset' }, initialGoskeyAutoOpenState],
    ['an unknown action changes nothing', armed, { type: 'other' }, armed],
  ] as const)('%s', (_, state, action, expected) => {
    // `as never` lets the row with the unlisted type 'other' past the compiler, to reach the
    // reducer's default branch. `toEqual` compares contents, so "changes nothing" here means equal
    // fields, not the same object.
    expect(goskeyAutoOpenReducer(state, action as never)).toEqual(expected);
  });
});
