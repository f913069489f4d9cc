/*
 * Exercises token refreshing from the merge of a server reply up to the timer-driven refresh,
 * against the real session store, an in-memory secure store and a fake clock. The tests place a
 * session in the store, hold back, answer or fail the refresh call, then move the clock and look
 * at the store, the call counts and the timers left over. The store and the secure store are
 * shared by the tests, so both are reset before each one.
 */
import { ApiError } from '@/errors';
import {
  applicationStateListenerCount,
  setApplicationState,
} from '@/platform/testing/fakeAppState';
import { testSecureStore } from '@/platform/testing/memoryStores';

import {
  DEFAULT_ACCESS_TOKEN_LIFETIME_MS,
  mergeRefreshedSession,
  refreshSession,
  type RefreshedTokens,
} from './refreshSession';
import type { Session } from './Session';
import {
  MIN_PROACTIVE_REFRESH_GAP_MS,
  startProactiveSessionRefresh,
} from './startProactiveSessionRefresh';
import { clearSessionState, setSessionState, useSessionStore } from './useSessionStore';
import { withRefreshedSession } from './withRefreshedSession';

// Jest lifts this call above the imports, so the modules under test already load with the mock
// config.
jest.mock('@/config', () => ({ env: { apiMode: 'mock' } }));

const secureStore = testSecureStore();

/**
 * Expiries are written as offsets from this instant, which is also where the fake clock starts, so
 * every due time can be computed exactly.
 */
const NOW = Date.parse('2030-05-01T12:00:00.000Z');
const iso = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

/**
 * With the expiry 10 minutes ahead and a margin of 1 minute, the proactive refresh of this session
 * is due after 9 minutes.
 */
const base: Session = {
  sessionId: 's-1',
  accessToken: 'a-1',
  refreshToken: 'r-1',
  accessTokenExpiresAt: iso(10 * 60_000),
  userId: 'u-1',
  phone: '+79001234567',
  fullName: 'Водитель',
};

/**
 * Lets a test decide when a call settles. The promise executor runs synchronously, so both
 * functions are assigned before they are returned.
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
 * A server whose every token expires 20 s after it is issued, less than the refresh margin. A
 * refresher that lost its pause would call it again at once, for ever and with no timer between
 * (the test would never end): past a few calls it fails instead, and the test fails on its count.
 */
function shortLivedTokenServer() {
  let issued = 0;
  return jest.fn(async (): Promise<RefreshedTokens> => {
    issued += 1;
    if (issued > 5) throw new Error('refreshed in a tight loop');
    // The first reply carries "a-2", following the "a-1" of the base session. Its expiry is 20 s
    // ahead against a margin of 60 s, so the next refresh is already 40 s overdue when the tokens
    // arrive.
    return {
      accessToken: `a-${issued + 1}`,
      accessTokenExpiresAt: new Date(Date.now() + 20_000).toISOString(),
    };
  });
}

beforeEach(() => {
  secureStore.failWrites = false;
  // The fake timers replace Date as well, so the code under test reads the same clock that the
  // tests advance.
  jest.useFakeTimers({ now: NOW });
  useSessionStore.setState({ session: null, isHydrated: true, isLoggingOut: false });
});
afterEach(() => jest.useRealTimers());

describe('mergeRefreshedSession', () => {
  it.each<[string, Partial<Session>, RefreshedTokens, Partial<Session>]>([
    [
      'a reply without expiry keeps a still valid old expiry',
      {},
      { accessToken: 'a-2' },
      { accessToken: 'a-2', refreshToken: 'r-1', accessTokenExpiresAt: iso(10 * 60_000) },
    ],
    [
      'no usable expiry at all gives now plus 12 minutes',
      { accessTokenExpiresAt: iso(-1000) },
      { accessToken: 'a-2', accessTokenExpiresAt: 'soon' },
      { accessTokenExpiresAt: iso(DEFAULT_ACCESS_TOKEN_LIFETIME_MS) },
    ],
    [
      'a reply phone with 8 becomes +7',
      {},
      { accessToken: 'a-2', refreshToken: 'r-2', phone: '89005554433' },
      { refreshToken: 'r-2', phone: '+79005554433' },
    ],
    ['a reply phone of null removes the phone', {}, { accessToken: 'a-2', phone: null }, {}],
  ])('%s', (_case, sessionChanges, tokens, expected) => {
    const merged = mergeRefreshedSession({ ...base, ...sessionChanges }, tokens);
    expect(merged).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a phone that wrongly survived would pass the check
    // above; its absence needs its own assertion.
    if (tokens.phone === null) expect(merged).not.toHaveProperty('phone');
    // A reply without the phone key must leave the phone alone, unlike a reply whose phone is
    // null.
    if (!('phone' in tokens)) expect(merged.phone).toBe(base.phone);
  });
});

describe('refresh while the session changes', () => {
  it('a logout during the refresh drops its outcome and fails the waiting call', async () => {
    setSessionState(base);
    const refresh = deferred<RefreshedTokens>();
    const call = jest.fn(async (token: string) => {
      if (token === 'a-1') throw new ApiError({ code: 'FORBIDDEN', message: 'x', status: 401 });
      return 'ok';
    });
    const running = withRefreshedSession(
      call,
      () => refresh.promise,
      (error) => error instanceof ApiError && error.status === 401,
    );
    // Lets the first call fail with 401 and the refresh begin, so that the logout falls while the
    // refresh waits for its reply.
    await jest.advanceTimersByTimeAsync(0);
    clearSessionState();
    refresh.resolve({ accessToken: 'a-2' });
    await expect(running).rejects.toMatchObject({
      code: 'UNKNOWN',
      message: 'Сессия изменилась во время запроса. Повторите действие.',
    });
    expect(useSessionStore.getState().session).toBeNull();
    // The call is not repeated with "a-2", because the session those tokens belong to has gone.
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('a refresh of one session id runs once for all callers', async () => {
    setSessionState(base);
    const refresh = jest.fn(async () => ({ accessToken: 'a-2' }));
    // The second call is made before the first can settle, so it finds the running flight and gets
    // the same promise.
    const [first, second] = await Promise.all([
      refreshSession(base, refresh),
      refreshSession(base, refresh),
    ]);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Identity, not equality: both callers receive the one merged session object.
    expect(first).toBe(second);
    expect(useSessionStore.getState().session?.accessToken).toBe('a-2');
  });
});

describe('proactive refresh', () => {
  // The delay is the expiry minus 60 s: 30 s ahead gives -30 s, hence at once, and 10 minutes
  // ahead gives 9 minutes.
  it.each([
    ['30 s ahead: at once', 30_000, 0],
    ['10 min ahead: after 9 min', 10 * 60_000, 9 * 60_000],
  ])('an expiry %s', async (_case, expiresIn, dueAfter) => {
    setSessionState({ ...base, accessTokenExpiresAt: iso(expiresIn) });
    const refresh = jest.fn(async () => ({
      accessToken: 'a-2',
      accessTokenExpiresAt: iso(60 * 60_000),
    }));
    const stop = startProactiveSessionRefresh(refresh, jest.fn());
    if (dueAfter > 0) {
      // Stops 1 ms short of the due time, so the next step of 1 ms proves the exact moment.
      await jest.advanceTimersByTimeAsync(dueAfter - 1);
      expect(refresh).not.toHaveBeenCalled();
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(useSessionStore.getState().session?.accessToken).toBe('a-2');
    // The next refresh is planned from the new expiry: nothing more for now.
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    // At most 39 minutes have passed, while the new expiry at 60 minutes makes the next refresh
    // due at 59.
    expect(refresh).toHaveBeenCalledTimes(1);
    stop();
    // Stopping must release both the planned timer and the application state listener.
    expect(jest.getTimerCount()).toBe(0);
    expect(applicationStateListenerCount()).toBe(0);
  });

  it('is idle before hydration and without a refresh token', async () => {
    useSessionStore.setState({ isHydrated: false });
    // This expiry has already passed, so a refresh would be due at once; only the missing
    // hydration holds it back.
    setSessionState({ ...base, accessTokenExpiresAt: iso(-1) });
    const refresh = jest.fn(async () => ({ accessToken: 'a-2' }));
    const stop = startProactiveSessionRefresh(refresh, jest.fn());
    await jest.advanceTimersByTimeAsync(0);
    expect(refresh).not.toHaveBeenCalled();
    // Takes the key out entirely, leaving the refresh token as the only thing missing once the
    // store is hydrated.
    const { refreshToken: _dropped, ...withoutRefresh } = base;
    setSessionState({ ...withoutRefresh, accessTokenExpiresAt: iso(-1) });
    useSessionStore.setState({ isHydrated: true });
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(refresh).not.toHaveBeenCalled();
    stop();
  });

  it('a failure goes to onError without a new timer; a later foreground tries again', async () => {
    setSessionState(base);
    const failure = new ApiError({ code: 'UNKNOWN', message: 'offline' });
    const refresh = jest
      .fn<Promise<RefreshedTokens>, [{ refreshToken: string }]>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce({ accessToken: 'a-2', accessTokenExpiresAt: iso(60 * 60_000) });
    const onError = jest.fn();
    const stop = startProactiveSessionRefresh(refresh, onError);

    await jest.advanceTimersByTimeAsync(9 * 60_000);
    expect(onError).toHaveBeenCalledWith(failure);
    // No retry is planned by a timer, so a failing server is not called again until something else
    // prompts it.
    expect(jest.getTimerCount()).toBe(0);

    // Back in the foreground while the refresh is due.
    setApplicationState('active');
    await jest.advanceTimersByTimeAsync(0);
    // The stored expiry is unchanged and the clock stands at 9 minutes, exactly the due time, so
    // returning to the foreground refreshes immediately.
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(useSessionStore.getState().session?.accessToken).toBe('a-2');
    stop();
  });

  it('tokens that live less than the margin are not refreshed in a tight loop', async () => {
    setSessionState({ ...base, accessTokenExpiresAt: iso(20_000) });
    const refresh = shortLivedTokenServer();
    const stop = startProactiveSessionRefresh(refresh, jest.fn());
    await jest.advanceTimersByTimeAsync(1_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    // A return to the foreground right after does not bypass the pause either.
    setApplicationState('active');
    await jest.advanceTimersByTimeAsync(1_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(MIN_PROACTIVE_REFRESH_GAP_MS);
    // The clock is now 2 s past the minimum gap. The second refresh ran once the pause was over,
    // and its equally short-lived tokens did not set off a third.
    expect(refresh).toHaveBeenCalledTimes(2);
    stop();
  });

  it('new tokens that cannot be stored are kept and reported, without a refresh loop', async () => {
    setSessionState({ ...base, accessTokenExpiresAt: iso(20_000) });
    // Saving now fails after the server has already issued "a-2". The refresh puts the new tokens
    // in the store first and rethrows the storage error afterwards, which is how it reaches
    // onError.
    secureStore.failWrites = true;
    const refresh = shortLivedTokenServer();
    const onError = jest.fn();
    const stop = startProactiveSessionRefresh(refresh, onError);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Защищённое хранилище токенов недоступно.' }),
    );
    expect(useSessionStore.getState().session?.accessToken).toBe('a-2');
    // Together with the first second this ends 1 s before the minimum gap is over, so the overdue
    // new expiry must not have caused another call.
    await jest.advanceTimersByTimeAsync(MIN_PROACTIVE_REFRESH_GAP_MS - 2_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    stop();
  });

  it('a foreground before the due time leaves the pending timer alone', async () => {
    setSessionState(base);
    const refresh = jest.fn(async () => ({
      accessToken: 'a-2',
      accessTokenExpiresAt: iso(3_600_000),
    }));
    const stop = startProactiveSessionRefresh(refresh, jest.fn());
    setApplicationState('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(refresh).not.toHaveBeenCalled();
    // Exactly one timer: the foreground event neither cancelled the planned refresh nor added a
    // second one beside it.
    expect(jest.getTimerCount()).toBe(1);
    stop();
  });
});
