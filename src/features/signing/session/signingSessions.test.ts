/*
 * Exercises starting, hydrating, persisting and clearing of signing sessions, and their deadlines,
 * through the public signing module with a fake API and an in-memory key-value store. Before each
 * test the module registry is reset and the modules are loaded again into `m`, so queues,
 * generations and stores begin anew, while the storage object stays the same and is emptied by
 * hand. Most tests sign in, which also hydrates, then act and compare the stored JSON with the
 * store's state. Promises settled by hand hold a call open, so that a logout or a second start can
 * fall in the middle.
 */
import { waitFor } from '@testing-library/react-native';

import type { SigningOpportunity, SigningRequest } from '@/entities/signing';
import type { Session } from '@/session';
import { createMemoryKeyValueStore } from '@/platform/testing/memoryStores';

// The stored values outlive a simulated restart (jest.resetModules); everything else is reloaded.
const mockStorage = createMemoryKeyValueStore();
// Jest hoists this call above the imports and lets the factory use the constant because its name
// begins with "mock". The factory returns the same object after each registry reset, which is how
// the data survives a restart.
jest.mock('@/platform/keyValueStore', () => mockStorage);

const mockSigningApi = {
  startSigning: jest.fn<Promise<SigningRequest[]>, [string, string]>(),
  getSigningStatus: jest.fn(),
  getSigningOpportunities: jest.fn<Promise<SigningOpportunity[]>, [string]>(),
};
jest.mock('@/api/signing', () => ({ signingApi: mockSigningApi }));

/**
 * These are types only and load nothing. A static value import would stay bound to the modules of
 * the first load.
 */
type Modules = {
  signing: typeof import('@/features/signing');
  session: typeof import('@/session');
  errors: typeof import('@/errors');
};

/**
 * Replaced on every load, so a function or store must be reached through `m` each time; one kept
 * from before a restart belongs to the old modules.
 */
let m: Modules;

/* eslint-disable @typescript-eslint/no-require-imports -- a restart reloads the modules */
function load(): Modules {
  // The three are required from one registry, so the session set by a test is the one the signing
  // code reads.
  return {
    signing: require('@/features/signing'),
    session: require('@/session'),
    errors: require('@/errors'),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

const driver: Session = {
  sessionId: 's-1',
  kind: 'legacy',
  accessToken: 'token',
  userId: 'u/1',
  fullName: 'Водитель',
};
/**
 * Built from the driver below the prefix: user "u/1" is URI-encoded to "u%2F1", then comes session
 * "s-1".
 */
const KEY = 'goskey-signing.active-sessions.v2:u%2F1:s-1';
const LEGACY_KEY = 'goskey-signing.active-sessions.v1';
/**
 * The default answer of the fake API. A start needs "GosKey" among the available types; the test
 * with only "MySign" is refused.
 */
const ready: SigningOpportunity = {
  transportationId: 't-1',
  canSign: true,
  titleType: 'T4Signed',
  titleName: null,
  availableSigningTypes: ['GosKey'],
};
const request = (id: string): SigningRequest => ({
  id,
  status: 'New',
  createdAt: null,
  errorMessage: null,
});

/**
 * An absent key reads as an empty map, so looking up a record gives undefined instead of a parse
 * failure.
 */
function stored(): Record<string, { state: string } & Record<string, unknown>> {
  const raw = mockStorage.data.get(KEY);
  return raw === undefined ? {} : JSON.parse(raw);
}

/**
 * The executor runs synchronously, so both functions are assigned before the return; the "!" marks
 * tell the compiler so.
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
 * The session has to be set first: hydrating a scope that is not current begins no operation and
 * leaves an ownerless store marked as hydrated.
 */
async function signIn(session: Session = driver) {
  m.session.setSessionState(session);
  await m.signing.hydrateSigningSessions({ sessionId: session.sessionId, userId: session.userId });
}

/**
 * Hands back the error itself, so a test can compare its code, its message or its identity.
 */
async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error as Error & { code?: string; cause?: unknown };
  }
  // Stands outside the try block, so a promise that unexpectedly succeeds fails the test instead
  // of being returned as the error.
  throw new Error('expected a failure');
}

beforeEach(() => {
  // Must come before load(), which would otherwise return the cached modules with the previous
  // test's state.
  jest.resetModules();
  mockStorage.data.clear();
  mockStorage.failReads = false;
  mockStorage.failWrites = false;
  // Clears the recorded calls but keeps implementations, so the call counts below start at zero;
  // the default answers are then set again.
  jest.clearAllMocks();
  mockSigningApi.getSigningOpportunities.mockResolvedValue([ready]);
  mockSigningApi.startSigning.mockResolvedValue([request('r-1'), request('r-2')]);
  m = load();
});

describe('startSigningWithSession', () => {
  it('records "starting" around the call and "active" with the request ids after it', async () => {
    await signIn();
    // Keeps the server call open, so the record can be examined between the request and its
    // answer.
    const call = deferred<SigningRequest[]>();
    mockSigningApi.startSigning.mockReturnValueOnce(call.promise);
    const start = m.signing.startSigningWithSession('t-1', 'Ukep');
    // The start does asynchronous work before it reaches the API. Once the call is seen,
    // "starting" must already be stored.
    await waitFor(() => expect(mockSigningApi.startSigning).toHaveBeenCalled());
    expect(stored()['t-1']).toMatchObject({ state: 'starting' });
    expect(mockSigningApi.startSigning).toHaveBeenCalledWith('t-1', 'Ukep');
    call.resolve([request('r-1'), request('r-2')]);
    await expect(start).resolves.toHaveLength(2);
    const record = stored()['t-1'];
    // Comparing arrays also fixes the order of the members, which JSON.stringify takes from the
    // order in which the record was built.
    expect(Object.keys(record ?? {})).toEqual([
      'transportationId',
      'state',
      'startedAt',
      'requestIds',
    ]);
    expect(record).toMatchObject({ state: 'active', requestIds: ['r-1', 'r-2'] });
    expect(String(record?.startedAt)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(m.signing.getSigningSession('t-1')).toEqual(record);
  });

  it('sends exactly one request for two concurrent starts of one transportation', async () => {
    await signIn();
    const opportunities = deferred<SigningOpportunity[]>();
    // Holds the first start at its read of the opportunities, so the second one arrives while the
    // first is still pending.
    mockSigningApi.getSigningOpportunities.mockReturnValueOnce(opportunities.promise);
    const first = m.signing.startSigningWithSession('t-1', 'Unep');
    const second = await failure(m.signing.startSigningWithSession('t-1', 'Unep'));
    expect(second.message).toBe(m.signing.SIGNING_MESSAGES.alreadyStarted);
    opportunities.resolve([ready]);
    await first;
    expect(mockSigningApi.startSigning).toHaveBeenCalledTimes(1);
    // One read for two starts shows that the second was refused before it asked the back end
    // anything.
    expect(mockSigningApi.getSigningOpportunities).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'an active record past its deadline',
      { state: 'active', startedAt: '2020-01-01T00:00:00.000Z', requestIds: ['r-0'] },
    ],
    [
      'an unknown start result',
      { state: 'start_result_unknown', startedAt: '2026-01-01T00:00:00.000Z' },
    ],
  ])('refuses a start over %s until logout', async (_, record) => {
    // Stored before sign-in, so that hydration loads it. The 2020 record had its deadline five
    // minutes after its start, yet it still blocks: a passed deadline does not free the
    // transportation.
    mockStorage.data.set(KEY, JSON.stringify({ 't-1': { transportationId: 't-1', ...record } }));
    await signIn();
    const error = await failure(m.signing.startSigningWithSession('t-1', 'Unep'));
    expect(error.message).toBe(m.signing.SIGNING_MESSAGES.alreadyStarted);
    expect(mockSigningApi.getSigningOpportunities).not.toHaveBeenCalled();

    // Logout clears the records; the next login has a key of its own and signs again.
    m.session.setSessionState(null);
    // The scope is given explicitly because the session is already null; without it the clear
    // would find no owner and remove only the old-version key.
    await m.signing.clearSigningSessions({ sessionId: 's-1', userId: 'u/1' });
    expect(mockStorage.data.has(KEY)).toBe(false);
    // The session id is part of the key, so "s-2" reads a different, empty key.
    await signIn({ ...driver, sessionId: 's-2' });
    await expect(m.signing.startSigningWithSession('t-1', 'Unep')).resolves.toHaveLength(2);
  });

  it('replaces a completed record with a fresh start and keeps the other transportations', async () => {
    // The schema asks only for a non-empty startedAt, so "x" is valid and hydration leaves the
    // record as it is.
    const other = { transportationId: 't-2', state: 'start_result_unknown', startedAt: 'x' };
    mockStorage.data.set(
      KEY,
      JSON.stringify({
        't-1': {
          transportationId: 't-1',
          state: 'completed',
          startedAt: '2020-01-01T00:00:00.000Z',
          completionStatus: 'failed',
          errorMessage: 'Отказ',
        },
        't-2': other,
      }),
    );
    await signIn();
    await m.signing.startSigningWithSession('t-1', 'Unep');
    expect(stored()['t-1']).toMatchObject({ state: 'active' });
    // A new start takes the current time, unlike a completion, which keeps the time of the record
    // it replaces.
    expect(stored()['t-1']?.startedAt).not.toBe('2020-01-01T00:00:00.000Z');
    expect(stored()['t-2']).toEqual(other);
  });

  it('without a ready document fails, stores nothing and lets the next attempt run afresh', async () => {
    await signIn();
    // Answers one call only; the second attempt gets the default ready document again.
    mockSigningApi.getSigningOpportunities.mockResolvedValueOnce([
      { ...ready, availableSigningTypes: ['MySign'] },
    ]);
    const error = await failure(m.signing.startSigningWithSession('t-1', 'Unep'));
    expect(error).toMatchObject({
      code: 'VALIDATION_ERROR',
      message: m.signing.SIGNING_MESSAGES.noReadyDocument,
    });
    expect(mockStorage.data.has(KEY)).toBe(false);
    await expect(m.signing.startSigningWithSession('t-1', 'Unep')).resolves.toHaveLength(2);
    // Two reads show that the failed attempt left nothing behind that would block the next one.
    expect(mockSigningApi.getSigningOpportunities).toHaveBeenCalledTimes(2);
  });

  it('records an unknown result when the back end refuses the start, and passes its error', async () => {
    await signIn();
    // Taken from the current load, because each reset yields a different ApiError class.
    const refusal = new m.errors.ApiError({
      code: 'VALIDATION_ERROR',
      message: 'Нельзя',
      status: 400,
    });
    mockSigningApi.startSigning.mockRejectedValueOnce(refusal);
    // Checks identity: the caller gets the very error the API threw, not a copy or a wrapper.
    expect(await failure(m.signing.startSigningWithSession('t-1', 'Unep'))).toBe(refusal);
    expect(stored()['t-1']).toMatchObject({ state: 'start_result_unknown' });
    const again = await failure(m.signing.startSigningWithSession('t-1', 'Unep'));
    expect(again.message).toBe(m.signing.SIGNING_MESSAGES.alreadyStarted);
  });

  it('blocks every further start when the unknown result cannot be written', async () => {
    await signIn();
    // Writes begin to fail only inside the server call, so "starting" is saved and the write of
    // the unknown result is the one that fails.
    mockSigningApi.startSigning.mockImplementationOnce(async () => {
      mockStorage.failWrites = true;
      throw new Error('сеть');
    });
    await failure(m.signing.startSigningWithSession('t-1', 'Unep'));
    expect(m.signing.useSigningSessionStore.getState().hydrationError).toBe(
      'Не удалось сохранить состояние заявки на подписание. Обратитесь в поддержку.',
    );
    // A change reaches the store only after its write has succeeded, so memory still holds the
    // earlier record.
    expect(m.signing.getSigningSession('t-1')?.state).toBe('starting');
    mockStorage.failWrites = false;
    // Storage works again and the id is a different one, so the refusal can come only from the
    // error kept in the store.
    const error = await failure(m.signing.startSigningWithSession('t-2', 'Unep'));
    expect(error.message).toBe(
      'Не удалось запустить подписание: Не удалось сохранить состояние заявки на подписание. Обратитесь в поддержку.',
    );
  });

  it.each([
    ['removed', (): Record<string, unknown> => ({})],
    [
      'replaced',
      (): Record<string, unknown> => ({
        't-1': { transportationId: 't-1', state: 'start_result_unknown', startedAt: 'y' },
      }),
    ],
  ])('fails when the record was %s while the opportunities were read', async (_, next) => {
    // A completed record permits a new start, so the start gets as far as reading the
    // opportunities, where the record is changed.
    mockStorage.data.set(
      KEY,
      JSON.stringify({
        't-1': {
          transportationId: 't-1',
          state: 'completed',
          startedAt: 'x',
          completionStatus: 'success',
          errorMessage: null,
        },
      }),
    );
    await signIn();
    mockSigningApi.getSigningOpportunities.mockImplementationOnce(async () => {
      // Alters memory directly while the start is waiting. With "removed" the record is gone; with
      // "replaced" it is one with another state and startedAt.
      m.signing.useSigningSessionStore.setState({ sessions: next() as never });
      return [ready];
    });
    const error = await failure(m.signing.startSigningWithSession('t-1', 'Unep'));
    expect(error.message).toBe(m.signing.SIGNING_MESSAGES.stateChanged);
    expect(mockSigningApi.startSigning).not.toHaveBeenCalled();
  });

  it('a logout during the server call drops the result and writes nothing for the old owner', async () => {
    await signIn();
    const call = deferred<SigningRequest[]>();
    mockSigningApi.startSigning.mockReturnValueOnce(call.promise);
    const start = m.signing.startSigningWithSession('t-1', 'Unep');
    await waitFor(() => expect(mockSigningApi.startSigning).toHaveBeenCalled());

    // From here the operation begun for "s-1" is no longer active, because its scope is not the
    // current one.
    m.session.setSessionState(null);
    await m.signing.clearSigningSessions({ sessionId: 's-1', userId: 'u/1' });
    // The answer arrives only after the clear has finished, so a late write would show up as a key
    // that came back.
    call.resolve([request('r-1')]);

    const error = await failure(start);
    expect(error).toMatchObject({
      code: 'UNKNOWN',
      message: 'Сессия изменилась во время запуска подписания.',
    });
    expect(mockStorage.data.has(KEY)).toBe(false);
    expect(m.signing.useSigningSessionStore.getState()).toMatchObject({
      sessions: {},
      ownerSessionId: null,
    });
  });

  it.each([
    ['no session', null, 'Сессия изменилась до запуска подписания.'],
    [
      'a store of another session',
      'other',
      'Состояние хранилища заявок ещё не загружено. Попробуйте позже.',
    ],
  ])('refuses to start with %s', async (_, which, message) => {
    // Hydrates for "s-0" and then switches the session without hydrating, so the store's owner and
    // the current session differ. The other row signs nobody in.
    if (which === 'other') {
      await signIn({ ...driver, sessionId: 's-0' });
      m.session.setSessionState(driver);
    }
    const error = await failure(m.signing.startSigningWithSession('t-1', 'Unep'));
    expect(error).toMatchObject({ code: 'UNKNOWN', message });
  });
});

describe('hydrateSigningSessions', () => {
  const starting = {
    transportationId: 't-1',
    state: 'starting',
    startedAt: '2026-03-01T10:00:00.000Z',
  };

  it('after a restart turns a "starting" record into an unknown result and writes it back', async () => {
    await signIn();
    // Never settles, so the record stays at "starting", as it would if the process were stopped
    // during the call.
    mockSigningApi.startSigning.mockReturnValueOnce(new Promise(() => undefined));
    void m.signing.startSigningWithSession('t-1', 'Unep');
    await waitFor(() => expect(stored()['t-1']?.state).toBe('starting'));
    // Kept from before the restart, to show that normalising changes the state but not the start
    // time.
    const startedAt = stored()['t-1']?.startedAt;

    // The process stops here; the next run loads what the previous one wrote.
    jest.resetModules();
    m = load();
    await signIn();
    const expected = { transportationId: 't-1', state: 'start_result_unknown', startedAt };
    // Checks the stored value as well as memory: the write-back must be finished when the
    // hydration resolves.
    expect(stored()['t-1']).toEqual(expected);
    expect(m.signing.useSigningSessionStore.getState()).toMatchObject({
      sessions: { 't-1': expected },
      ownerSessionId: 's-1',
      ownerUserId: 'u/1',
      isHydrated: true,
      hydrationError: null,
    });
    const error = await failure(m.signing.startSigningWithSession('t-1', 'Unep'));
    expect(error.message).toBe(m.signing.SIGNING_MESSAGES.alreadyStarted);
  });

  // The columns are the case name, the value under the owner's key, the value under the old key,
  // the expected error and the expected isHydrated. An undefined value leaves its key absent,
  // whereas '' is really stored. "[]" is valid JSON, so it fails as a schema mismatch and not as
  // broken JSON.
  it.each<[string, string | undefined, string | undefined, string | null, boolean]>([
    ['nothing stored', undefined, undefined, null, true],
    ['an empty value', '', undefined, null, true],
    ['an old key with the empty map', undefined, '{}', null, true],
    [
      'an old key with a record',
      undefined,
      JSON.stringify({ 't-9': starting }),
      'Обнаружено состояние заявки Госключа из предыдущей версии приложения. Выйдите из аккаунта и войдите снова.',
      false,
    ],
    [
      'an old key that is not JSON',
      undefined,
      '{oops',
      'Обнаружено состояние заявки Госключа из предыдущей версии приложения. Выйдите из аккаунта и войдите снова.',
      false,
    ],
    [
      'a value that is not JSON',
      '{"t-1":',
      undefined,
      'Состояние заявки на подписание повреждено (некорректный JSON). Обратитесь в поддержку.',
      false,
    ],
    [
      'a record in an unknown state',
      JSON.stringify({ 't-1': { ...starting, state: 'paused' } }),
      undefined,
      'Состояние заявки на подписание повреждено (несоответствие схеме). Обратитесь в поддержку.',
      false,
    ],
    [
      'an active record without request ids',
      JSON.stringify({ 't-1': { ...starting, state: 'active' } }),
      undefined,
      'Состояние заявки на подписание повреждено (несоответствие схеме). Обратитесь в поддержку.',
      false,
    ],
    [
      'a list instead of a map',
      '[]',
      undefined,
      'Состояние заявки на подписание повреждено (несоответствие схеме). Обратитесь в поддержку.',
      false,
    ],
  ])('with %s', async (_, value, legacy, error, hydrated) => {
    if (value !== undefined) mockStorage.data.set(KEY, value);
    if (legacy !== undefined) mockStorage.data.set(LEGACY_KEY, legacy);
    await signIn();
    expect(m.signing.useSigningSessionStore.getState()).toMatchObject({
      sessions: {},
      ownerSessionId: 's-1',
      isHydrated: hydrated,
      hydrationError: error,
    });
    // A damaged value is left as it was; the logout cleaner removes it.
    expect(mockStorage.data.get(KEY)).toBe(value);
    // A blocked hydration must also stop a start, whichever kind of damage caused it.
    if (!hydrated) {
      const refused = await failure(m.signing.startSigningWithSession('t-1', 'Unep'));
      expect(refused.message).toBe(m.signing.SIGNING_MESSAGES.notHydrated);
    }
  });

  it('blocks signing when the stored value cannot be read', async () => {
    mockStorage.failReads = true;
    m.session.setSessionState(driver);
    // A failed read does not reject the hydration; it can be seen only in the store's state.
    await expect(
      m.signing.hydrateSigningSessions({ sessionId: 's-1', userId: 'u/1' }),
    ).resolves.toBeUndefined();
    expect(m.signing.useSigningSessionStore.getState()).toMatchObject({
      isHydrated: false,
      hydrationError:
        'Не удалось прочитать состояние заявки на подписание. Обратитесь в поддержку.',
    });
  });

  it('keeps the normalised records but blocks signing when the write-back fails', async () => {
    mockStorage.data.set(KEY, JSON.stringify({ 't-1': starting }));
    // Reads still work, so the record is loaded and normalised, and only writing it back fails.
    mockStorage.failWrites = true;
    await signIn();
    expect(m.signing.useSigningSessionStore.getState()).toMatchObject({
      sessions: { 't-1': { state: 'start_result_unknown' } },
      isHydrated: false,
      hydrationError:
        'Не удалось сохранить состояние заявки на подписание. Обратитесь в поддержку.',
    });
  });

  it('a restart forgets the records in memory, and the next hydration reads them again', async () => {
    await signIn();
    await m.signing.persistStartingSession('t-1');
    const moduleState: typeof import('@/platform/testing/moduleState') = jest.requireActual(
      '@/platform/testing/moduleState',
    );
    // Runs the registered resets without reloading the modules, so `m` stays valid and the stored
    // value is untouched.
    moduleState.restartModuleState();
    expect(m.signing.useSigningSessionStore.getState()).toMatchObject({
      sessions: {},
      ownerSessionId: null,
      isHydrated: false,
    });
    await signIn();
    // Memory held "starting" before the restart; the unknown result proves that the record was
    // read from storage and normalised.
    expect(m.signing.getSigningSession('t-1')?.state).toBe('start_result_unknown');
  });

  it('with no session empties the store and marks it hydrated', async () => {
    await signIn();
    m.session.setSessionState(null);
    // A null scope falls back to the current session, so this reaches the empty state only because
    // the session was set to null first.
    await m.signing.hydrateSigningSessions(null);
    expect(m.signing.useSigningSessionStore.getState()).toMatchObject({
      sessions: {},
      ownerSessionId: null,
      ownerUserId: null,
      isHydrated: true,
    });
  });

  it('a hydration whose session changed meanwhile leaves the store alone', async () => {
    mockStorage.data.set(KEY, JSON.stringify({ 't-1': starting }));
    m.session.setSessionState(driver);
    // Not awaited: the operation is taken synchronously while "s-1" is current, and the reads are
    // left pending.
    const late = m.signing.hydrateSigningSessions({ sessionId: 's-1', userId: 'u/1' });
    m.session.setSessionState({ ...driver, sessionId: 's-2' });
    await m.signing.hydrateSigningSessions({ sessionId: 's-2', userId: 'u/1' });
    // When its reads return, the scope is no longer current, so it stops before touching the store
    // that now belongs to "s-2".
    await late;
    expect(m.signing.useSigningSessionStore.getState()).toMatchObject({
      sessions: {},
      ownerSessionId: 's-2',
      isHydrated: true,
    });
    // The abandoned hydration did not write the normalised record back either.
    expect(stored()['t-1']?.state).toBe('starting');
  });
});

describe('persisting and clearing', () => {
  it('a change before the records were loaded keeps the stored records of others', async () => {
    const other = { transportationId: 't-2', state: 'start_result_unknown', startedAt: 'x' };
    mockStorage.data.set(KEY, JSON.stringify({ 't-2': other }));
    // Signs in without hydrating, so the store has no owner and the change must take its base from
    // the stored map.
    m.session.setSessionState(driver);
    await m.signing.persistCompletedSession('t-1', 'success', null);
    expect(stored()).toMatchObject({ 't-2': other, 't-1': { state: 'completed' } });
  });

  it('does nothing for a scope that is not current', async () => {
    await signIn();
    // Same user but another session: no operation begins, and the call resolves without queuing a
    // step.
    await m.signing.persistStartingSession('t-1', { sessionId: 's-0', userId: 'u/1' });
    expect(mockStorage.setItem).not.toHaveBeenCalled();
  });

  it('refuses an active record without request ids before anything else', async () => {
    await signIn();
    // The function is async, so its check appears as a rejected promise and not as a synchronous
    // throw.
    await expect(m.signing.persistActiveSession('t-1', [])).rejects.toThrow(
      'persistActiveSession: requestIds не может быть пустым.',
    );
    expect(mockStorage.setItem).not.toHaveBeenCalled();
  });

  it('a completion keeps the startedAt of the record it replaces', async () => {
    await signIn();
    await m.signing.persistActiveSession('t-1', ['r-1']);
    const startedAt = stored()['t-1']?.startedAt;
    await m.signing.persistCompletedSession('t-1', 'failed', 'Отказ');
    expect(stored()['t-1']).toEqual({
      transportationId: 't-1',
      state: 'completed',
      startedAt,
      completionStatus: 'failed',
      errorMessage: 'Отказ',
    });
  });

  it('an id such as "__proto__" is a record of its own, never an inherited member', async () => {
    await signIn();
    // With nothing stored, the map is a plain {}, where an unchecked read of "constructor" would
    // return an inherited function. The lookup accepts own keys only.
    expect(m.signing.getSigningSession('__proto__')).toBeNull();
    expect(m.signing.getSigningSession('constructor')).toBeNull();
  });

  it.each(['__proto__', 'constructor', 'toString', 't-1'])(
    'the record of the id "%s" is stored, kept in memory and read after a restart',
    async (id) => {
      await signIn();
      await m.signing.persistActiveSession(id, ['r-1']);
      // A second change copies the whole map, so the first id has to survive the copy as well as
      // its own assignment.
      await m.signing.persistStartingSession('t-other');
      // JSON.parse makes "__proto__" an own member, so Object.keys lists it. The order is that of
      // insertion.
      expect(Object.keys(JSON.parse(mockStorage.data.get(KEY) ?? '{}'))).toEqual([id, 't-other']);
      expect(m.signing.getSigningSession(id)).toMatchObject({
        state: 'active',
        requestIds: ['r-1'],
      });

      jest.resetModules();
      m = load();
      await signIn();
      expect(m.signing.getSigningSession(id)).toMatchObject({
        state: 'active',
        requestIds: ['r-1'],
      });
      await m.signing.removePersistedSession(id);
      expect(Object.keys(JSON.parse(mockStorage.data.get(KEY) ?? '{}'))).toEqual(['t-other']);
      expect(m.signing.getSigningSession(id)).toBeNull();
    },
  );

  it.each<[string, string, string | null]>([
    ['a valid record under "__proto__"', '{"__proto__":%s}', null],
    ['"__proto__" holding no record', '{"__proto__":{"state":"other"}}', 'schema'],
    ['"__proto__" escaped, holding no record', '{"\\u005f_proto__":1}', 'schema'],
  ])('a stored map with %s is read for what it holds', async (_case, template, blocked) => {
    const record = { transportationId: 't-1', state: 'start_result_unknown', startedAt: 'x' };
    // Only the first template contains %s; the others are stored unchanged.
    mockStorage.data.set(KEY, template.replace('%s', JSON.stringify(record)));
    await signIn();
    const state = m.signing.useSigningSessionStore.getState();
    if (blocked === null) {
      expect(state.hydrationError).toBeNull();
      expect(m.signing.getSigningSession('__proto__')).toEqual(record);
    } else {
      // Accepts any message: what matters is that the bad member is noticed and not silently
      // skipped.
      expect(state).toMatchObject({ isHydrated: false, hydrationError: expect.any(String) });
    }
  });

  it('a clear for a scope that does not own the store removes its keys and leaves the store', async () => {
    const otherKey = 'goskey-signing.active-sessions.v2:u%2F1:s-0';
    mockStorage.data.set(otherKey, '{}');
    mockStorage.data.set(LEGACY_KEY, '{}');
    await signIn();
    await m.signing.persistStartingSession('t-1');
    // The store belongs to "s-1", so it is neither owned by this scope nor without an owner, and
    // the clear leaves it alone.
    await m.signing.clearSigningSessions({ sessionId: 's-0', userId: 'u/1' });
    expect(mockStorage.data.has(otherKey)).toBe(false);
    expect(mockStorage.data.has(LEGACY_KEY)).toBe(false);
    expect(m.signing.useSigningSessionStore.getState()).toMatchObject({
      ownerSessionId: 's-1',
      sessions: { 't-1': { state: 'starting' } },
    });
  });

  it('a write queued before a clear of its key does not come back after it', async () => {
    await signIn();
    // Neither call is awaited before the next. A write step that runs after the clear raised the
    // generation does nothing, since 0 no longer equals 1; one that already began is followed in
    // the queue by the removal.
    const write = m.signing.persistStartingSession('t-1');
    const clear = m.signing.clearSigningSessions({ sessionId: 's-1', userId: 'u/1' });
    await Promise.all([write, clear]);
    expect(mockStorage.data.has(KEY)).toBe(false);
    expect(m.signing.useSigningSessionStore.getState().sessions).toEqual({});
  });

  it('a failed removal fails the clear', async () => {
    await signIn();
    // This switch makes removals fail too. The clear waits for both removals and then throws the
    // first failure.
    mockStorage.failWrites = true;
    await expect(m.signing.clearSigningSessions()).rejects.toThrow('storage failure');
  });
});

describe('deadlines', () => {
  // Puts the real clock and timers back even when a case fails.
  afterEach(() => jest.useRealTimers());

  // The columns are the case name, the deadline, the clock and the expected answer. Months count
  // from zero in Date.UTC, so these arguments mean 1 January 2026, 00:05. The last two rows fix
  // the boundary: the deadline itself already counts as exceeded.
  it.each<[string, number | null, number, boolean]>([
    ['no deadline', null, 0, false],
    ['an unreadable start', -1, 0, true],
    ['one millisecond before', Date.UTC(2026, 0, 1, 0, 5), Date.UTC(2026, 0, 1, 0, 5) - 1, false],
    ['at the instant', Date.UTC(2026, 0, 1, 0, 5), Date.UTC(2026, 0, 1, 0, 5), true],
  ])('%s', (_, deadline, now, exceeded) => {
    jest.useFakeTimers({ now });
    expect(m.signing.isSigningDeadlineExceeded(deadline)).toBe(exceeded);
  });

  it('counts 300000 ms from startedAt and gives -1 for text that is not a time', () => {
    // 300000 ms is five minutes, so a start at 00:00 ends at 00:05.
    expect(m.signing.getSigningDeadline('2026-01-01T00:00:00.000Z')).toBe(
      Date.UTC(2026, 0, 1, 0, 5),
    );
    // Date.parse gives NaN for this word, which is turned into -1, the value that always counts as
    // exceeded.
    expect(m.signing.getSigningDeadline('вчера')).toBe(-1);
  });
});
