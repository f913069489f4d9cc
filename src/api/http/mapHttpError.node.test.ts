/*
 * Drives mapHttpError with failures made by a real loopback HTTP server, so time-outs, refused
 * sockets, TLS failures and status replies come from the network stack, not from hand-built
 * errors. A case sets the server's handler, makes a call, and failureOf turns the rejection into
 * the ApiError that the assertions read. Server, base URL and session store are shared: the first
 * two are set once, the request log and the session are reset before each test. The handler is not
 * reset, so a case that depends on a reply sets its own first.
 */
import { ApiError, ERROR_CATEGORY_MESSAGES, isConnectivityError } from '@/errors';
import { SecureStoreUnavailableError, setSessionState, useSessionStore } from '@/session';

import { getEdmsPublicAPIMobileFiltered } from './contract';
import { httpDriverApi } from '../driver/http/httpDriverApi';
import { httpClient } from './httpClient';
import { mapHttpError } from './mapHttpError';
import { sendApiRequest } from './sendApiRequest';
import {
  closedPort,
  startLoopbackServer,
  type LoopbackServer,
  type Reply,
} from '../testing/loopbackServer';
import { withAuthorizedRequest } from './withAuthorizedRequest';

// babel-jest lifts these calls above the imports, so the modules load with the replacements in
// place. The factory uses requireActual because it may not refer to an imported binding.
jest.mock('@/config', () => jest.requireActual('../testing/httpTestConfig').httpTestConfig);
jest.mock('@/platform/crypto', () => ({ randomUUID: () => null, getRandomBytes: jest.fn() }));
jest.mock('@/storage/deviceId', () => ({ getOrCreateMobileDeviceId: async () => 'device-1' }));

const FALLBACK = 'Не удалось выполнить запрос.';
const api = getEdmsPublicAPIMobileFiltered();
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  // The address is known only once the server is up. Axios reads the instance defaults at each
  // request, so relative paths such as /slow reach the loopback server from here on.
  httpClient.defaults.baseURL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied before each test, because some expect a length of 0 and others read requests[0] as
  // their own first request.
  server.requests.length = 0;
  useSessionStore.setState({ session: null, isHydrated: true, isLoggingOut: false });
});

/**
 * The final throw stands outside the try. Inside it, a call that unexpectedly succeeded would be
 * caught and mapped into an ApiError, and the test could pass by mistake.
 */
async function failureOf(work: () => Promise<unknown>): Promise<ApiError> {
  try {
    await work();
  } catch (error) {
    return mapHttpError(error, FALLBACK);
  }
  throw new Error('the request did not fail');
}

function replyWith(reply: Reply) {
  server.handle(() => reply);
  return failureOf(() => sendApiRequest({ url: '/api/v1/mobile/permissions', method: 'GET' }));
}

describe('failures without a reply', () => {
  it('a timeout is UNKNOWN without status, with the timeout text', async () => {
    // No answer comes, so the 50 ms from the options, which replace the client's default, end the
    // call.
    server.handle(() => ({ hang: true }));
    const error = await failureOf(() =>
      sendApiRequest({ url: '/slow', method: 'GET' }, { timeout: 50 }),
    );
    expect(error).toMatchObject({ code: 'UNKNOWN', category: 'network_timeout' });
    expect(error.status).toBeUndefined();
    expect(error.message).toBe(ERROR_CATEGORY_MESSAGES.network_timeout);
  });

  it('a refused connection has the connection text', async () => {
    // The URL below is absolute, so axios does not put the base URL in front of it and the request
    // goes to the closed port.
    const port = await closedPort();
    const error = await failureOf(() =>
      sendApiRequest({ url: `http://127.0.0.1:${port}/x`, method: 'GET' }),
    );
    expect(error).toMatchObject({ code: 'UNKNOWN', category: 'network_connection' });
    expect(error.message).toBe(ERROR_CATEGORY_MESSAGES.network_connection);
  });

  it('a failed secure connection has the TLS text', async () => {
    // Speaking TLS to a plain HTTP server fails in the handshake.
    const error = await failureOf(() =>
      sendApiRequest({ url: `${server.url.replace('http:', 'https:')}/x`, method: 'GET' }),
    );
    expect(error).toMatchObject({ code: 'UNKNOWN', category: 'network_ssl' });
    expect(error.message).toBe(ERROR_CATEGORY_MESSAGES.network_ssl);
  });

  it('a request cancelled before it leaves maps to the fallback and sends nothing', async () => {
    // The signal is aborted before the call, so sendApiRequest aborts its own controller before
    // axios gets the config. That is why the request log stays empty.
    const controller = new AbortController();
    controller.abort();
    const error = await failureOf(() =>
      sendApiRequest({ url: '/x', method: 'GET' }, { signal: controller.signal }),
    );
    expect(error).toMatchObject({ code: 'UNKNOWN', category: 'unknown', message: FALLBACK });
    expect(error.status).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('replies with a failing status', () => {
  // A row holds the title, the reply and only the fields it is about, since toMatchObject ignores
  // the rest. Two empty bodies show how the text is chosen: 400 has a category without its own
  // text and gets FALLBACK, while 401 is auth_error and gets that category's text. In the
  // FirebaseToken row '  ' is skipped as blank and ' токен ' is trimmed.
  it.each<[string, Reply, Partial<ApiError>]>([
    [
      '400 with a known code and a message',
      { status: 400, json: { code: 'INVALID_SMS_CODE', message: 'Неверный код' } },
      {
        code: 'INVALID_SMS_CODE',
        backendCode: 'INVALID_SMS_CODE',
        status: 400,
        category: 'validation_error',
        message: 'Неверный код',
      },
    ],
    [
      '400 without a message',
      { status: 400, json: {} },
      { code: 'VALIDATION_ERROR', status: 400, message: FALLBACK },
    ],
    [
      '401 without a message',
      { status: 401, json: {} },
      { code: 'FORBIDDEN', category: 'auth_error', message: ERROR_CATEGORY_MESSAGES.auth_error },
    ],
    [
      '403 with a message',
      { status: 403, json: { detail: 'Нет доступа' } },
      { code: 'FORBIDDEN', status: 403, message: 'Нет доступа' },
    ],
    [
      '410 without a message',
      { status: 410, json: {} },
      { code: 'CHALLENGE_EXPIRED', status: 410, message: FALLBACK },
    ],
    [
      '404 with an empty body',
      { status: 404, text: '' },
      { code: 'UNKNOWN', status: 404, category: 'validation_error', message: FALLBACK },
    ],
    [
      '409 with a code outside the known ones',
      { status: 409, json: { code: 'CONFLICT_X', title: 'Конфликт' } },
      { code: 'UNKNOWN', backendCode: 'CONFLICT_X', message: 'Конфликт' },
    ],
    [
      '422 with a text body',
      { status: 422, text: 'Неверные данные' },
      { code: 'UNKNOWN', message: 'Неверные данные' },
    ],
    [
      '400 whose FirebaseToken error wins over the message',
      { status: 400, json: { message: 'общая', errors: { FirebaseToken: ['  ', ' токен '] } } },
      { message: 'токен' },
    ],
    [
      '500 with a message',
      { status: 500, json: { message: 'NullReference at line 7' } },
      {
        code: 'UNKNOWN',
        status: 500,
        category: 'server_error',
        message: ERROR_CATEGORY_MESSAGES.server_error,
      },
    ],
  ])('%s', async (_case, reply, expected) => {
    const error = await replyWith(reply);
    // Checked separately, because toMatchObject would accept a plain object with the same fields.
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(expected);
  });

  it('a server message of a 5xx reply stands only in the technical details', async () => {
    // 503 is not below 500, so the server's text is kept from the message and reaches only
    // buildTechnicalDetails, as its second argument.
    const error = await replyWith({ status: 503, json: { message: 'db down' } });
    expect(error.message).not.toContain('db down');
    expect(error.technicalDetails).toContain('Причина: db down');
    expect(error.technicalDetails).toContain('HTTP статус: 503');
    expect(error.technicalDetails).toContain('URL: /api/v1/mobile/permissions');
  });
});

describe('other failures', () => {
  it('an ApiError passes unchanged; a plain error keeps its message; anything else the fallback', () => {
    const own = new ApiError({ code: 'WAYBILL_NOT_FOUND', message: 'Нет', status: 404 });
    // toBe checks identity. refreshAccessTokenHttp relies on this: it maps errors it threw itself
    // and needs their codes to survive.
    expect(mapHttpError(own, FALLBACK)).toBe(own);
    expect(mapHttpError(new Error('Сбой разбора'), FALLBACK)).toMatchObject({
      code: 'UNKNOWN',
      message: 'Сбой разбора',
      category: 'unknown',
    });
    expect(mapHttpError('boom', FALLBACK)).toMatchObject({ code: 'UNKNOWN', message: FALLBACK });
  });

  it('a version reply that fails its schema is a PROTOCOL_ERROR', async () => {
    server.handle(() => ({ status: 200, json: { version: '1.2', minVersion: '1.0.0' } }));
    // The catch turns the rejection into a value, so a reply that was wrongly accepted would also
    // reach the matcher and fail there.
    const error = await httpDriverApi.getAppVersion().catch((failure: ApiError) => failure);
    expect(error).toMatchObject({
      code: 'PROTOCOL_ERROR',
      message: 'Сервер вернул невалидную информацию о версии приложения.',
    });
  });

  it('a valid version reply is returned trimmed', async () => {
    server.handle(() => ({
      status: 200,
      json: { version: ' 1.14.0 ', minVersion: '1.0.0', url: 'https://example.org/app.apk' },
    }));
    await expect(httpDriverApi.getAppVersion()).resolves.toEqual({
      version: '1.14.0',
      minVersion: '1.0.0',
      downloadUrl: 'https://example.org/app.apk',
    });
  });
});

describe('request paths and secrets', () => {
  // Percent-encoding leaves dots as they are, and URL parsing folds '.' and '..' away, while an
  // empty id would leave the path without its last segment. Each would address another resource,
  // so encoding alone is not enough for these ids.
  it.each(['', '.', '..'])('the id %j is refused before anything is sent', async (id) => {
    const error = await failureOf(() => api.getMobileTransportationById(id));
    expect(error).toMatchObject({ code: 'VALIDATION_ERROR' });
    expect(server.requests).toHaveLength(0);
  });

  it('an id is encoded as one path segment', async () => {
    server.handle(() => ({ status: 200, json: {} }));
    await api.getMobileTransportationById('a/../b?c');
    // Both slashes become %2F and the question mark %3F, so '..' is no segment of its own and no
    // query begins.
    expect(server.requests[0]?.path).toBe('/api/v1/mobile/transportations/a%2F..%2Fb%3Fc');
  });

  it('neither the token nor the body of a failed call travels with its error', async () => {
    setSessionState({
      sessionId: 's-1',
      accessToken: 'secret-access-token',
      userId: 'u-1',
      fullName: 'Водитель',
    });
    server.handle(() => ({ status: 500, json: {} }));
    const error = await failureOf(() =>
      withAuthorizedRequest((options) =>
        api.mobileAuthUpdatePushToken(
          { pushTokens: [{ provider: 'fcm', token: 'secret-push-token' }] },
          options,
        ),
      ),
    );
    // Shows that the token really went out; without this the checks below would pass even if it
    // had never been used.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer secret-access-token');
    // JSON.stringify leaves out non-enumerable properties of an Error, so the cause and the
    // details are listed by name.
    const seen = JSON.stringify({ error, cause: error.cause, details: error.technicalDetails });
    expect(seen).not.toContain('secret-access-token');
    expect(seen).not.toContain('secret-push-token');
    expect(error.message).not.toContain('secret');
  });
});

describe('connectivity means no reply from the server', () => {
  // Returns a function, so the call starts only when failureOf runs it, inside its try.
  const request = (url: string, timeout?: number) => () =>
    sendApiRequest({ url, method: 'GET' }, timeout === undefined ? {} : { timeout });
  // The rows hold functions because this table is built while Jest collects the tests, before
  // beforeAll has started the server. Reading server.url at that point would fail.
  const kinds: [string, () => Promise<ApiError>, boolean][] = [
    [
      'a time-out',
      () => {
        server.handle(() => ({ hang: true }));
        return failureOf(request('/slow', 50));
      },
      true,
    ],
    [
      'a refused connection',
      async () => failureOf(request(`http://127.0.0.1:${await closedPort()}/x`)),
      true,
    ],
    [
      'a failed secure connection',
      () => failureOf(request(`${server.url.replace('http:', 'https:')}/x`)),
      true,
    ],
    ['a server error', () => replyWith({ status: 503, json: {} }), false],
    ['a refused token', () => replyWith({ status: 401, json: {} }), false],
    ['a missing resource', () => replyWith({ status: 404, json: {} }), false],
    [
      'a reply the code could not read',
      () =>
        failureOf(async () => {
          // The call itself succeeds with a null body; reading items from it then throws a
          // TypeError. The server has answered, so this is no lost connection.
          server.handle(() => ({ status: 200, json: null }));
          const reply = await sendApiRequest<{ items: unknown[] }>({ url: '/x', method: 'GET' });
          return reply.items.length;
        }),
      false,
    ],
    [
      'a request cancelled by the caller',
      () => {
        const controller = new AbortController();
        controller.abort();
        return failureOf(() =>
          sendApiRequest({ url: '/x', method: 'GET' }, { signal: controller.signal }),
        );
      },
      false,
    ],
    [
      'a secure-store failure',
      () => failureOf(() => Promise.reject(new SecureStoreUnavailableError(new Error('locked')))),
      false,
    ],
    [
      'the session changed during the call',
      async () =>
        new ApiError({
          code: 'UNKNOWN',
          message: 'Сессия изменилась во время запроса. Повторите действие.',
          cause: await replyWith({ status: 401, json: {} }),
        }),
      false,
    ],
    [
      'an own error with no cause',
      async () => new ApiError({ code: 'UNKNOWN', message: 'Сессия изменилась.' }),
      false,
    ],
    ['a plain string thrown', () => failureOf(() => Promise.reject('boom')), false],
  ];

  // The code alone can't decide: a time-out and the session-change rows share UNKNOWN. One of
  // those rows has a 401 reply as its cause and the other no cause at all, and neither may count
  // as a lost connection.
  it.each(kinds)('%s: %s', async (_, fail, connectivity) => {
    const error = await fail();
    expect(error).toBeInstanceOf(ApiError);
    expect(isConnectivityError(error)).toBe(connectivity);
  });
});
