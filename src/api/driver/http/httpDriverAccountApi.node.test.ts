/*
 * Runs the account API against a loopback HTTP server, so paths, bodies and headers are checked as
 * they arrive, and errors as a caller sees them after mapping. A test sets the reply, calls the
 * API and then looks at `server.requests`. The configuration and the device id are mocked, which
 * is why 'device-1' and version 1.13.0 recur in the expected bodies. The recorded requests and the
 * session store are shared by the tests and reset before each one.
 */
import { httpClient } from '@/api/http/httpClient';
import { startLoopbackServer, type LoopbackServer, type Reply } from '@/api/testing/loopbackServer';
import { categorizeError } from '@/errors';
import { setSessionState, useSessionStore, type Session } from '@/session';

import { httpDriverAccountApi as api } from './httpDriverAccountApi';

// Jest hoists these calls above the imports, so the factory loads its module itself with
// `requireActual`; an imported name would not be ready yet.
jest.mock('@/config', () => jest.requireActual('@/api/testing/httpTestConfig').httpTestConfig);
jest.mock('@/storage/deviceId', () => ({ getOrCreateMobileDeviceId: async () => 'device-1' }));

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  // The address is known only after the server has started, so the shared client is pointed at it
  // here and not in the mocked configuration.
  httpClient.defaults.baseURL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied before each test, so that `requests[0]` means the first request of the running test.
  server.requests.length = 0;
  useSessionStore.setState({ session: null, isHydrated: true, isLoggingOut: false });
});

function reply(value: Reply) {
  // The handler ignores the request: whatever the path, this value is the answer, also for several
  // calls in a row.
  server.handle(() => value);
}

/**
 * The spaces around the expiry let the SMS test show that the value is trimmed but not
 * reformatted.
 */
const goodTokens = {
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  accessTokenExpiresAt: ' 2099-01-01T00:00:00.000Z ',
  edmsAbonentId: 'abonent-1',
  edmsAbonentUserId: 'user-1',
};

describe('logins', () => {
  it('an SMS login sends the phone, code and device, and builds a legacy session', async () => {
    reply({ status: 200, json: { requiresCode: false, tokens: goodTokens } });
    const result = await api.verifySmsCode({ phone: '+79001234567', code: '123456' });
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/v1/mobile-auth/login',
      body: {
        phone: '+79001234567',
        code: '123456',
        deviceId: 'device-1',
        platform: 'android',
        appVersion: '1.13.0',
      },
    });
    // A login comes before there is a session, so it must carry no bearer token.
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    // The user id repeats the organisation user id and the name is a fixed text, as the tokens
    // hold neither of them separately.
    expect(result.session).toEqual({
      sessionId: expect.any(String),
      kind: 'legacy',
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      accessTokenExpiresAt: '2099-01-01T00:00:00.000Z',
      edmsAbonentId: 'abonent-1',
      edmsAbonentUserId: 'user-1',
      userId: 'user-1',
      fullName: 'Водитель',
      phone: '+79001234567',
    });
    expect(result.profile).toEqual({
      id: 'user-1',
      fullName: 'Водитель',
      phone: '+79001234567',
      carrierName: '',
      accessRevoked: false,
    });
  });

  // Each row is a reply of status 200 that must not become a session. A request for a further code
  // gives VALIDATION_ERROR, incomplete tokens give UNKNOWN. A server message with text replaces
  // the built-in one, while a message of two spaces does not.
  it.each<[string, unknown, string, string]>([
    [
      'a reply asking for a further code',
      { requiresCode: true, message: '  ' },
      'VALIDATION_ERROR',
      'Для входа требуется дополнительное подтверждение по коду.',
    ],
    [
      'tokens without organisation user',
      { tokens: { ...goodTokens, edmsAbonentUserId: '' } },
      'UNKNOWN',
      'Сервер вернул неполные данные авторизации.',
    ],
    [
      'a blank access token',
      { tokens: { ...goodTokens, accessToken: '   ' } },
      'UNKNOWN',
      'Сервер вернул неполные данные авторизации.',
    ],
    [
      'a blank user id',
      { tokens: { ...goodTokens, edmsAbonentUserId: ' ' } },
      'UNKNOWN',
      'Сервер вернул неполные данные авторизации.',
    ],
    [
      'a blank organisation',
      { tokens: { ...goodTokens, edmsAbonentId: '\t' } },
      'UNKNOWN',
      'Сервер вернул неполные данные авторизации.',
    ],
    [
      'tokens without access token, with a message',
      { message: ' Водитель заблокирован ', tokens: { ...goodTokens, accessToken: null } },
      'UNKNOWN',
      'Водитель заблокирован',
    ],
  ])('%s fails', async (_case, body, code, message) => {
    // One reply serves both calls, since the two logins must judge it in the same way.
    reply({ status: 200, json: body });
    await expect(api.loginByQrCode({ token: 'qr' })).rejects.toMatchObject({ code, message });
    await expect(
      api.verifySmsCode({ phone: '+79001234567', code: '123456' }),
    ).rejects.toMatchObject({ code, message });
  });

  it('a QR login session has no phone', async () => {
    reply({ status: 200, json: { tokens: goodTokens } });
    const result = await api.loginByQrCode({ token: 'qr-token' });
    expect(server.requests[0]?.body).toEqual({
      token: 'qr-token',
      deviceId: 'device-1',
      platform: 'android',
      appVersion: '1.13.0',
    });
    expect(result.session.phone).toBeUndefined();
    // Stricter than the check above: a `phone` key that holds undefined would fail here.
    expect(result.profile).not.toHaveProperty('phone');
  });
});

describe('legacy refresh', () => {
  it('a reply without expiry gives tokens without expiry; an HTTP 400 ends the session', async () => {
    // The blank refresh token must not come back as '', because a caller storing it would
    // overwrite the refresh token it still has.
    reply({ status: 200, json: { accessToken: ' a-2 ', refreshToken: '' } });
    await expect(api.refreshAccessToken({ refreshToken: ' r-1 ' })).resolves.toEqual({
      accessToken: 'a-2',
    });
    expect(server.requests[0]?.body).toEqual({ refreshToken: 'r-1', deviceId: 'device-1' });

    // A 400 counts as a refused refresh token and ends the session. The 500 further down keeps its
    // status and stays UNKNOWN, so a server failure is not reported as an expired session.
    reply({ status: 400, json: {} });
    await expect(api.refreshAccessToken({ refreshToken: 'r-1' })).rejects.toMatchObject({
      code: 'SESSION_EXPIRED',
      status: 400,
      message: 'Не удалось обновить сессию.',
    });

    reply({ status: 500, json: {} });
    await expect(api.refreshAccessToken({ refreshToken: 'r-1' })).rejects.toMatchObject({
      code: 'UNKNOWN',
      status: 500,
    });

    // Status 200 alone is no success: a token of spaces fails as an empty one.
    reply({ status: 200, json: { accessToken: '  ' } });
    await expect(api.refreshAccessToken({ refreshToken: 'r-1' })).rejects.toMatchObject({
      message: 'Сервер вернул пустой access-токен.',
    });
    // The blank argument gets its own code and message, different from those of the blank token in
    // the reply above.
    await expect(api.refreshAccessToken({ refreshToken: ' ' })).rejects.toMatchObject({
      code: 'VALIDATION_ERROR',
      message: 'Не передан refresh-токен.',
    });
  });
});

describe('a refresh refused with HTTP 400', () => {
  const oidc: Session = {
    sessionId: 's-oidc',
    kind: 'oidc',
    accessToken: 'a-1',
    refreshToken: 'r-1',
    providerSessionId: 'provider-1',
    deviceId: 'device-1',
    userId: 'subject-1',
    fullName: '',
  };

  // The argument is the same in both rows, so the session in the store decides the route: none
  // leads to the v1 path, an OIDC one to the v2 path.
  it.each<[string, Session | null, string]>([
    ['legacy', null, '/api/v1/mobile-auth/refresh'],
    ['OIDC', oidc, '/api/v2/mobile/auth/refresh'],
  ])('%s: an expired session, shown as an auth error', async (_, session, path) => {
    setSessionState(session);
    reply({ status: 400, json: { message: 'invalid_grant' } });
    // Turns the rejection into a value, so that several checks can look at one error. If the call
    // succeeded, its tokens would land here and fail the code check.
    const error = await api.refreshAccessToken({ refreshToken: 'r-1' }).catch((e: unknown) => e);
    expect(server.requests[0]?.path).toBe(path);
    expect(error).toMatchObject({ code: 'SESSION_EXPIRED', status: 400, category: 'auth_error' });
    expect(categorizeError(error)).toBe('auth_error');
  });
});

describe('logout and push tokens', () => {
  it('a legacy logout sends only the bearer token of its argument, no retry', async () => {
    // Under the authorized wrapper a 401 would start a token refresh. Exactly one request shows
    // that logout goes around it.
    reply({ status: 401, json: {} });
    await expect(
      api.logout({ kind: 'legacy', accessToken: ' a-1 ', refreshToken: '  ' }),
    ).rejects.toMatchObject({ code: 'FORBIDDEN' });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ path: '/api/v1/mobile-auth/logout', body: {} });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer a-1');
  });

  it('an OIDC logout goes to the OIDC session API with the organisation headers', async () => {
    reply({ status: 200, json: {} });
    // The store is empty in this test, so the bearer token and the organisation headers can come
    // only from the argument.
    await api.logout({
      kind: 'oidc',
      accessToken: 'a-1',
      refreshToken: ' r-1 ',
      edmsAbonentId: 'ab-1',
      edmsAbonentUserId: 'us-1',
    });
    expect(server.requests[0]).toMatchObject({
      path: '/api/v2/mobile/auth/logout',
      body: { refreshToken: 'r-1' },
    });
    expect(server.requests[0]?.headers).toMatchObject({
      authorization: 'Bearer a-1',
      'x-edms-abonent-id': 'ab-1',
      'x-edms-abonent-user-id': 'us-1',
    });
    // Here the missing refresh token is an error, whereas the legacy logout above goes out with an
    // empty body.
    await expect(api.logout({ kind: 'oidc', accessToken: 'a-1' })).rejects.toMatchObject({
      code: 'SESSION_EXPIRED',
      message: 'OIDC-сессия не содержит refresh-токен.',
    });
  });

  it('push tokens go with the build version when none is given, an empty list as it is', async () => {
    const session: Session = {
      sessionId: 's-1',
      accessToken: 'a-1',
      userId: 'u-1',
      fullName: 'Водитель',
    };
    setSessionState(session);
    reply({ status: 200, json: {} });
    // A blank version counts as none and gives way to the build version. The empty list is still
    // sent, not taken as nothing to do.
    await api.updatePushToken({ tokens: [], appVersion: '  ' });
    expect(server.requests[0]).toMatchObject({
      path: '/api/v1/mobile-auth/push-token',
      body: { pushTokens: [], appVersion: '1.13.0' },
    });
  });

  it('push tokens are not sent when the organisation changed before the retry', async () => {
    // The refresh token is needed for the scenario: without a refresh there would be no retry to
    // stop.
    setSessionState({
      sessionId: 's-1',
      accessToken: 'a-1',
      refreshToken: 'r-1',
      userId: 'u-1',
      fullName: 'Водитель',
    });
    // The first push gets a 401, the refresh switches the organisation and returns 'a-2', and the
    // owner check then throws before a second push.
    server.handle((request) => {
      if (request.path === '/api/v1/mobile-auth/refresh') {
        // The driver picks another organisation while the refresh runs.
        const current = useSessionStore.getState().session;
        if (current) setSessionState({ ...current, edmsAbonentId: 'other' });
        return { status: 200, json: { accessToken: 'a-2' } };
      }
      return { status: 401, json: {} };
    });
    await expect(
      api.updatePushToken({ tokens: [{ provider: 'fcm', token: 't' }] }),
    ).rejects.toMatchObject({
      code: 'UNKNOWN',
      message: 'Организация или сессия изменилась во время синхронизации уведомлений.',
    });
    // The one push is the attempt before the switch; a second would have sent the tokens on behalf
    // of the other organisation.
    expect(server.requests.filter((r) => r.path === '/api/v1/mobile-auth/push-token')).toHaveLength(
      1,
    );
  });
});
