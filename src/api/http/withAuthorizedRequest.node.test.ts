/*
 * Checks, over a loopback HTTP server, which headers an authorised call carries and how a refused
 * or expired token is renewed. Requests are served from the routes map, which a test fills before
 * it calls; the handlers log what arrived, and the assertions compare those logs with the session
 * left in the store. The concurrent cases also count refusals through an extra response
 * interceptor, so the refresh reply can be held back until all callers wait for it. Routes and
 * session are reset before each test.
 */
import { testSecureStore } from '@/platform/testing/memoryStores';
import { ApiError, isConnectivityError } from '@/errors';
import { setSessionState, useSessionStore, type Session } from '@/session';

import { getEdmsPublicAPIMobileFiltered } from './contract';
import { httpDriverApi } from '../driver/http/httpDriverApi';
import { httpClient } from './httpClient';
import { mapHttpError } from './mapHttpError';
import { startLoopbackServer, type LoopbackServer, type Reply } from '../testing/loopbackServer';
import { isUnauthorizedHttpError, withAuthorizedRequest } from './withAuthorizedRequest';

jest.mock('@/config', () => jest.requireActual('../testing/httpTestConfig').httpTestConfig);
jest.mock('@/platform/crypto', () => ({ randomUUID: () => null, getRandomBytes: jest.fn() }));
// A fixed id, so the body of a legacy refresh can be compared exactly.
jest.mock('@/storage/deviceId', () => ({ getOrCreateMobileDeviceId: async () => 'device-1' }));

const secure = testSecureStore();
const api = getEdmsPublicAPIMobileFiltered();
let server: LoopbackServer;
/**
 * A route may return a promise, which lets serveRefresh hold its reply back.
 */
type Route = (
  body: unknown,
  headers: Record<string, string | string[] | undefined>,
) => Reply | Promise<Reply>;
/**
 * Keyed by method and path, as in 'GET /api/v1/mobile/permissions'. A request without an entry
 * gets 404.
 */
const routes = new Map<string, Route>();

/**
 * The expiry lies far ahead, so no refresh comes before the first attempt. The organisation ids
 * are filled in although a legacy call must not send them; otherwise their absence from the
 * headers would prove nothing.
 */
const legacy: Session = {
  sessionId: 'legacy-1',
  kind: 'legacy',
  accessToken: 'old-token',
  refreshToken: 'refresh-1',
  accessTokenExpiresAt: '2099-01-01T00:00:00.000Z',
  edmsAbonentId: 'abonent-1',
  edmsAbonentUserId: 'user-1',
  userId: 'user-1',
  fullName: 'Водитель',
};

/**
 * Keeps the tokens of the legacy session but has other organisation ids, so the headers show which
 * session they came from.
 */
const oidc: Session = {
  ...legacy,
  sessionId: 'oidc-1',
  kind: 'oidc',
  providerSessionId: 'provider-1',
  deviceId: 'device-1',
  edmsAbonentId: 'abonent-2',
  edmsAbonentUserId: 'user-2',
  userId: 'user-2',
  fullName: '',
};

/**
 * The mapping stands outside withAuthorizedRequest, so the wrapper sees the raw failure of each
 * attempt and only what finally escapes is converted.
 */
const permissions = () =>
  withAuthorizedRequest((options) => api.getApiV1MobilePermissions(options)).catch(
    (error: unknown) => {
      throw mapHttpError(error, 'Не удалось проверить права доступа.');
    },
  );

type Seen = { authorization: string | null; abonent: string | null; abonentUser: string | null };

/**
 * Gives null for a missing header because toEqual treats an undefined property as absent, and a
 * missing header could then go unnoticed.
 */
function header(headers: Record<string, string | string[] | undefined>, name: string) {
  const value = headers[name];
  return typeof value === 'string' ? value : null;
}

/**
 * Logs the request before choosing the reply, so refused attempts are counted too. The reply may
 * depend on the token, as in the refresh tests. A second call replaces the route and its log.
 */
function recordHeaders(seen: Seen[], reply: (seen: Seen) => Reply) {
  routes.set('GET /api/v1/mobile/permissions', (_body, headers) => {
    const entry = {
      authorization: header(headers, 'authorization'),
      abonent: header(headers, 'x-edms-abonent-id'),
      abonentUser: header(headers, 'x-edms-abonent-user-id'),
    };
    seen.push(entry);
    return reply(entry);
  });
}

beforeAll(async () => {
  server = await startLoopbackServer();
  // Set once, but it looks the route up at each request, so tests can add or replace routes later.
  server.handle((request) => {
    const route = routes.get(`${request.method} ${request.path}`);
    return route ? route(request.body, request.headers) : { status: 404 };
  });
  httpClient.defaults.baseURL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  routes.clear();
  useSessionStore.setState({ session: null, isHydrated: true, isLoggingOut: false });
});

describe('headers of authorised calls', () => {
  it.each([
    ['legacy', legacy, { abonent: null, abonentUser: null }],
    ['oidc', oidc, { abonent: 'abonent-2', abonentUser: 'user-2' }],
  ])(
    'a %s session sends the bearer token and its organisation headers',
    async (_k, session, org) => {
      setSessionState(session);
      const seen: Seen[] = [];
      recordHeaders(seen, () => ({ status: 200, json: { ok: true } }));
      await expect(permissions()).resolves.toEqual({ ok: true });
      expect(seen).toEqual([{ authorization: 'Bearer old-token', ...org }]);
    },
  );

  it('an OIDC session without both organisation ids fails before sending', async () => {
    // Drops the key altogether instead of setting it to undefined.
    const { edmsAbonentUserId: _dropped, ...withoutUser } = oidc;
    setSessionState(withoutUser);
    const seen: Seen[] = [];
    recordHeaders(seen, () => ({ status: 200, json: {} }));
    const failure = await permissions().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      code: 'VALIDATION_ERROR',
      message: 'Сначала выберите организацию для работы в ЭПД.',
    });
    expect(seen).toHaveLength(0);

    // Asking for the bearer token alone still works.
    await withAuthorizedRequest((options) => api.getApiV1MobilePermissions(options), false);
    // With false as the second argument, both the organisation headers and the check for their ids
    // fall away.
    expect(seen).toEqual([{ authorization: 'Bearer old-token', abonent: null, abonentUser: null }]);
  });

  it('no session fails with FORBIDDEN without status and sends nothing', async () => {
    const seen: Seen[] = [];
    recordHeaders(seen, () => ({ status: 200, json: {} }));
    const failure = await permissions().catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'FORBIDDEN', message: 'Пользователь не авторизован.' });
    // No reply was received, so there is no status; this tells the case apart from a 403 sent by
    // the server.
    expect((failure as ApiError).status).toBeUndefined();
    expect(seen).toHaveLength(0);
  });
});

describe('refusal of the token and one shared refresh', () => {
  // Refusals the client has received so far, and a wait for a given count of them.
  let refused = 0;
  // Does nothing until a test waits, since refusals are also counted in tests that wait for none.
  let onRefused: () => void = () => undefined;
  beforeAll(() => {
    // Runs after the client's own interceptor, as axios calls response interceptors in the order
    // they were added. It rejects with the same error, so callers notice no difference.
    httpClient.interceptors.response.use(undefined, (error: unknown) => {
      if (isUnauthorizedHttpError(error)) {
        refused += 1;
        onRefused();
      }
      return Promise.reject(error);
    });
  });
  beforeEach(() => {
    refused = 0;
  });
  // Supports one waiter at a time, because onRefused is overwritten. The direct call at the end
  // covers a count already reached; for 0 it resolves at once, as 0 >= 0.
  const refusedTimes = (count: number) =>
    new Promise<void>((resolve) => {
      onRefused = () => {
        if (refused >= count) resolve();
      };
      onRefused();
    });

  /**
   * Serves the refresh; with `callers`, it answers only once that many refusals have reached the
   * client, so every caller finds the one refresh running (joining it takes no network turn).
   */
  function serveRefresh(reply: () => Reply, callers = 0) {
    // Returned while still empty and filled as refreshes arrive, so a test can read the count
    // afterwards. A body is logged before the wait, so a second refresh would show up as well.
    const bodies: unknown[] = [];
    routes.set('POST /api/v1/mobile-auth/refresh', async (body) => {
      bodies.push(body);
      await refusedTimes(callers);
      return reply();
    });
    return bodies;
  }

  it('ten calls refused with 401 cause exactly one refresh and are each retried once', async () => {
    setSessionState(legacy);
    const seen: Seen[] = [];
    // Ten calls go out with old-token and get 401. The refresh answers at the tenth refusal, and
    // the ten retries carry new-token: twenty entries, ten of each. The spaces around the token in
    // the reply must be gone by then.
    recordHeaders(seen, (entry) =>
      entry.authorization === 'Bearer new-token'
        ? { status: 200, json: { ok: true } }
        : { status: 401, json: { message: 'expired' } },
    );
    const refreshBodies = serveRefresh(
      () => ({
        status: 200,
        json: {
          accessToken: ' new-token ',
          refreshToken: 'refresh-2',
          accessTokenExpiresAt: '2099-06-01T00:00:00.000Z',
        },
      }),
      10,
    );

    const results = await Promise.all(Array.from({ length: 10 }, () => permissions()));

    expect(results).toEqual(Array.from({ length: 10 }, () => ({ ok: true })));
    expect(refreshBodies).toEqual([{ refreshToken: 'refresh-1', deviceId: 'device-1' }]);
    expect(seen.filter((entry) => entry.authorization === 'Bearer old-token')).toHaveLength(10);
    expect(seen.filter((entry) => entry.authorization === 'Bearer new-token')).toHaveLength(10);
    expect(useSessionStore.getState().session).toMatchObject({
      accessToken: 'new-token',
      refreshToken: 'refresh-2',
      accessTokenExpiresAt: '2099-06-01T00:00:00.000Z',
    });
  });

  it('a refresh that fails fails every caller that joined it with the same failure', async () => {
    setSessionState(legacy);
    const seen: Seen[] = [];
    recordHeaders(seen, () => ({ status: 401, json: {} }));
    const refreshBodies = serveRefresh(
      () => ({
        status: 400,
        json: { message: 'Refresh-токен отозван.' },
      }),
      10,
    );

    const outcomes = await Promise.allSettled(Array.from({ length: 10 }, () => permissions()));

    expect(refreshBodies).toHaveLength(1);
    const reasons = outcomes.map((outcome) =>
      outcome.status === 'rejected' ? outcome.reason : outcome.value,
    );
    // A Set compares objects by identity, so size 1 means that all ten callers got the same error
    // instance. A caller that succeeded would add its value and make the size 2.
    expect(new Set(reasons).size).toBe(1);
    expect(reasons[0]).toMatchObject({
      code: 'SESSION_EXPIRED',
      status: 400,
      message: 'Refresh-токен отозван.',
    });
    // Ten entries mean that nobody retried after the failed refresh.
    expect(seen).toHaveLength(10);
    // The session is left as it was, even though the failure says it has expired.
    expect(useSessionStore.getState().session).toEqual(legacy);
  });

  it('a retry refused again reaches the caller; a 500 is not retried', async () => {
    setSessionState(legacy);
    const seen: Seen[] = [];
    recordHeaders(seen, () => ({ status: 401, json: {} }));
    const refreshBodies = serveRefresh(() => ({ status: 200, json: { accessToken: 'new-token' } }));
    await expect(permissions()).rejects.toMatchObject({ code: 'FORBIDDEN', status: 401 });
    expect(seen.map((entry) => entry.authorization)).toEqual([
      'Bearer old-token',
      'Bearer new-token',
    ]);
    expect(refreshBodies).toHaveLength(1);

    // Starts a fresh count for the second half. The refresh log is kept, so its length must still
    // be 1 after the 500.
    seen.length = 0;
    recordHeaders(seen, () => ({ status: 500, json: {} }));
    await expect(permissions()).rejects.toMatchObject({ status: 500 });
    expect(seen).toHaveLength(1);
    expect(refreshBodies).toHaveLength(1);
  });

  it('refreshed tokens that cannot be stored stay in memory; the failure is no lost connection', async () => {
    setSessionState(legacy);
    const seen: Seen[] = [];
    recordHeaders(seen, (entry) =>
      entry.authorization === 'Bearer new-token'
        ? { status: 200, json: { ok: true } }
        : { status: 401, json: {} },
    );
    const refreshBodies = serveRefresh(() => ({
      status: 200,
      json: { accessToken: 'new-token', refreshToken: 'refresh-2' },
    }));
    // From here on the refresh succeeds on the server, but saving its tokens fails.
    secure.failWrites = true;

    const failure = await permissions().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: 'Защищённое хранилище токенов недоступно.' });
    expect(isConnectivityError(failure)).toBe(false);
    // The server has rotated the tokens: the new ones are the session's now.
    expect(useSessionStore.getState().session).toMatchObject({
      sessionId: 'legacy-1',
      accessToken: 'new-token',
      refreshToken: 'refresh-2',
    });

    // The next call goes out with them, and no second refresh spends the rotated token.
    await expect(permissions()).resolves.toEqual({ ok: true });
    expect(refreshBodies).toEqual([{ refreshToken: 'refresh-1', deviceId: 'device-1' }]);
    // Two entries, one for each call: the first failed on saving and was not retried, and the
    // second started with the new token.
    expect(seen.map((entry) => entry.authorization)).toEqual([
      'Bearer old-token',
      'Bearer new-token',
    ]);
  });

  it('an expired token is refreshed before the first attempt', async () => {
    setSessionState({ ...legacy, accessTokenExpiresAt: '2001-01-01T00:00:00.000Z' });
    const seen: Seen[] = [];
    recordHeaders(seen, () => ({ status: 200, json: { ok: true } }));
    serveRefresh(() => ({ status: 200, json: { accessToken: 'new-token' } }));
    await permissions();
    // A single entry shows that the expired token was not sent at all.
    expect(seen.map((entry) => entry.authorization)).toEqual(['Bearer new-token']);
    // The reply had no expiry and the old one had passed: the default lifetime applies.
    const expiresAt = Date.parse(useSessionStore.getState().session?.accessTokenExpiresAt ?? '');
    // Only a lower bound of 660,000 ms, since the clock moves on between the refresh and this
    // line.
    expect(expiresAt - Date.now()).toBeGreaterThan(11 * 60_000);
  });
});

describe('OIDC refresh', () => {
  it('goes to the OIDC session API and turns expiresIn into an expiry of at least 1 s', async () => {
    setSessionState(oidc);
    const bodies: unknown[] = [];
    routes.set('POST /api/v2/mobile/auth/refresh', (body, headers) => {
      bodies.push({ body, auth: header(headers, 'authorization') });
      return { status: 200, json: { accessToken: 'oidc-new', refreshToken: '', expiresIn: 0 } };
    });
    // Taken before the call, so the measured distance includes the time of the request itself. The
    // upper bound of 5000 ms leaves room for a slow run.
    const before = Date.now();
    const tokens = await httpDriverApi.refreshAccessToken({ refreshToken: ' refresh-1 ' });
    // The spaces around the refresh token are gone, and the request carries no bearer token.
    expect(bodies).toEqual([{ body: { refreshToken: 'refresh-1' }, auth: null }]);
    expect(tokens.accessToken).toBe('oidc-new');
    // An empty refresh token in the reply counts as none.
    expect(tokens.refreshToken).toBeUndefined();
    const expiry = Date.parse(tokens.accessTokenExpiresAt ?? '');
    expect(expiry - before).toBeGreaterThanOrEqual(1000);
    expect(expiry - before).toBeLessThan(5000);
  });

  // 1e13 s is 1e16 ms, more than the 8.64e15 ms a Date can hold. The second value, 347,846,400 s
  // or about eleven years, makes a valid date and must still be refused.
  it.each([1e13, 11 * 366 * 86_400])(
    'a lifetime of %s s is refused as a bad reply, not as a lost connection',
    async (expiresIn) => {
      setSessionState(oidc);
      routes.set('POST /api/v2/mobile/auth/refresh', () => ({
        status: 200,
        json: { accessToken: 'oidc-new', refreshToken: 'r2', expiresIn },
      }));
      const failure = await httpDriverApi
        .refreshAccessToken({ refreshToken: 'refresh-1' })
        .catch((error: unknown) => error);
      expect(failure).toMatchObject({
        code: 'PROTOCOL_ERROR',
        message: 'Сервер сообщил недопустимый срок действия access-токена.',
      });
      expect(isConnectivityError(failure)).toBe(false);
    },
  );

  // No route is registered, so a request that did go out would get 404 and end with another code.
  it('an OIDC session without device binding fails with SESSION_EXPIRED', async () => {
    const { deviceId: _dropped, ...unbound } = oidc;
    setSessionState(unbound);
    await expect(httpDriverApi.refreshAccessToken({ refreshToken: 'r' })).rejects.toMatchObject({
      code: 'SESSION_EXPIRED',
      message: 'OIDC-сессия не содержит привязку к устройству.',
    });
  });
});
