/*
 * Runs the HTTP signing client against a loopback server and checks both what goes over the wire
 * and what comes back. One server lives for the whole suite: a test installs a handler, calls the
 * API and then inspects the recorded requests. The modules under test are required in `beforeAll`,
 * once the environment variables are set, and only their types are imported at the top. Before
 * each test the request log is emptied and a signed-in session is set, because the calls take
 * their authorization from it.
 */
import type { LoopbackServer } from '@/api/testing/loopbackServer';
import type { Session } from '@/session';

/* eslint-disable @typescript-eslint/no-require-imports -- the build inputs must be set before the modules load */
let server: LoopbackServer;
let api: typeof import('./httpSigningApi');
let sessionModule: typeof import('@/session');
let errors: typeof import('@/errors');

const oidcSession: Session = {
  sessionId: 's-1',
  kind: 'oidc',
  accessToken: 'token-1',
  refreshToken: 'refresh-1',
  providerSessionId: 'p-1',
  deviceId: 'd-1',
  edmsAbonentId: 'ab-1',
  edmsAbonentUserId: 'u-1',
  userId: 'u-1',
  fullName: 'Водитель',
};

// The server has to be up first, since its URL goes into the environment. Both base URL variables
// get the same value, so whichever one is read leads to the loopback server.
beforeAll(async () => {
  const { startLoopbackServer } = require('@/api/testing/loopbackServer');
  server = await startLoopbackServer();
  process.env.EXPO_PUBLIC_API_MODE = 'http';
  process.env.EXPO_PUBLIC_API_BASE_URL = server.url;
  process.env.EXPO_PUBLIC_ANDROID_API_BASE_URL = server.url;
  api = require('./httpSigningApi');
  sessionModule = require('@/session');
  errors = require('@/errors');
});
/* eslint-enable @typescript-eslint/no-require-imports */

afterAll(() => server.close());

beforeEach(() => {
  // Truncating in place keeps the same array object, and a test that counts requests or reads
  // `requests[0]` sees only its own calls.
  server.requests.length = 0;
  sessionModule.setSessionState(oidcSession);
});

afterEach(() => sessionModule.setSessionState(null));

/**
 * Gives back the ApiError a call rejects with, so that a test can look at its fields. Any other
 * error is rethrown, and the last throw stands outside the `try`, so a call that unexpectedly
 * succeeds fails the test instead of being caught here.
 */
async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    if (error instanceof errors.ApiError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('httpSigningApi', () => {
  it('starts signing with the organisation headers and the wire spelling of the kind', async () => {
    // The reply has a lower-case status and no error text, so the expected result shows the
    // conversions too: "new" becomes "New", `creationDateTime` becomes `createdAt`, and the absent
    // text becomes null.
    server.handle(() => ({
      status: 200,
      json: { requests: [{ id: 'r-1', status: 'new', creationDateTime: '2026-01-01' }] },
    }));
    await expect(api.httpSigningApi.startSigning('t 1', 'Ukep')).resolves.toEqual([
      { id: 'r-1', status: 'New', createdAt: '2026-01-01', errorMessage: null },
    ]);
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/v1/mobile/signing-requests');
    // The id "t 1" keeps its space, because it travels in the JSON body and not in the path.
    expect(request?.body).toEqual({
      transportationId: 't 1',
      signingType: 'gosKey',
      options: { goskeySignType: 'ukep' },
    });
    // The two organisation headers must carry `edmsAbonentId` and `edmsAbonentUserId` of the
    // session; `toMatchObject` lets other headers be present.
    expect(request?.headers).toMatchObject({
      authorization: 'Bearer token-1',
      'x-edms-abonent-id': 'ab-1',
      'x-edms-abonent-user-id': 'u-1',
      'content-type': expect.stringContaining('application/json'),
    });
  });

  it('sends "unep" for the default kind', async () => {
    server.handle(() => ({ status: 200, json: { requests: [{ id: 'r-1', status: 'new' }] } }));
    await api.httpSigningApi.startSigning('t-1', 'Unep');
    expect(server.requests[0]?.body).toMatchObject({ options: { goskeySignType: 'unep' } });
  });

  it('reads the status and the opportunities with the ids as one encoded path segment', async () => {
    // Both ids contain a slash that must go out as %2F; sent raw, "r/1" would become two path
    // segments. The padded upper-case status checks the normalising of the reply along the way.
    server.handle((request) =>
      request.path.startsWith('/api/v1/mobile/signing-requests/')
        ? { status: 200, json: { id: 'r/1', status: ' SUCCESS ' } }
        : {
            status: 200,
            json: {
              opportunities: [
                { transportationId: 't/1', canSign: true, availableSigningTypes: ['gosKey'] },
              ],
            },
          },
    );
    await expect(api.httpSigningApi.getSigningStatus('r/1')).resolves.toMatchObject({
      status: 'Success',
    });
    await expect(api.httpSigningApi.getSigningOpportunities('t/1')).resolves.toHaveLength(1);
    expect(server.requests.map((request) => [request.method, request.path])).toEqual([
      ['GET', '/api/v1/mobile/signing-requests/r%2F1'],
      ['GET', '/api/v1/mobile/transportations/t%2F1/signing-opportunities'],
    ]);
  });

  // These ids would change the path itself: an empty one leaves no segment, and URL resolution
  // drops "." and lets ".." remove the segment before it. The handler would answer 200, so the
  // empty request log proves that the refusal comes from the client.
  it.each(['', '.', '..'])('refuses the id %j before anything is sent', async (id) => {
    server.handle(() => ({ status: 200, json: {} }));
    expect((await failureOf(api.httpSigningApi.getSigningStatus(id))).code).toBe(
      'VALIDATION_ERROR',
    );
    expect((await failureOf(api.httpSigningApi.getSigningOpportunities(id))).code).toBe(
      'VALIDATION_ERROR',
    );
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    [
      'startSigning',
      () => api.httpSigningApi.startSigning('t-1', 'Unep'),
      'Не удалось запустить подписание через Госключ.',
    ],
    [
      'getSigningStatus',
      () => api.httpSigningApi.getSigningStatus('r-1'),
      'Не удалось получить статус заявки на подписание.',
    ],
    [
      'getSigningOpportunities',
      () => api.httpSigningApi.getSigningOpportunities('t-1'),
      'Не удалось получить возможности подписания.',
    ],
  ])('%s maps an error reply without a text to its fallback', async (_, run, fallback) => {
    // A 409 without a body offers no text to show, so the message has to be the fallback of the
    // operation that was called. The table thereby ties each operation to its own wording.
    server.handle(() => ({ status: 409 }));
    const error = await failureOf(run());
    expect(error).toMatchObject({ code: 'UNKNOWN', status: 409, message: fallback });
  });

  it('passes the server text of a refused start', async () => {
    // A text in the error body wins over the fallback message, and status 400 becomes
    // VALIDATION_ERROR.
    server.handle(() => ({ status: 400, json: { message: 'Документ уже подписан' } }));
    const error = await failureOf(api.httpSigningApi.startSigning('t-1', 'Unep'));
    expect(error).toMatchObject({ code: 'VALIDATION_ERROR', message: 'Документ уже подписан' });
  });

  it('keeps the protocol error of a bad reply', async () => {
    // The HTTP call succeeds here and the mapper rejects the empty list. That error passes through
    // the same `catch` as a failed request, which must not replace its message with the start
    // fallback.
    server.handle(() => ({ status: 200, json: { requests: [] } }));
    const error = await failureOf(api.httpSigningApi.startSigning('t-1', 'Unep'));
    expect(error).toMatchObject({
      code: 'PROTOCOL_ERROR',
      message: 'Сервер не вернул ни одной заявки на подписание. Попробуйте позже.',
    });
  });

  it('refreshes once after HTTP 401 and repeats the call', async () => {
    let statusCalls = 0;
    server.handle((request) => {
      if (request.path.startsWith('/api/v2/mobile/auth/') || request.path.includes('refresh')) {
        return {
          status: 200,
          json: { accessToken: 'token-2', refreshToken: 'refresh-2', expiresIn: 3600 },
        };
      }
      // Counts status calls only, since the refresh branch has already returned. The first call
      // carries "token-1" and gets 401, the repeat carries "token-2" and gets 200, which makes
      // two.
      statusCalls += 1;
      return request.headers.authorization === 'Bearer token-2'
        ? { status: 200, json: { id: 'r-1', status: 'pending' } }
        : { status: 401 };
    });
    await expect(api.httpSigningApi.getSigningStatus('r-1')).resolves.toMatchObject({
      status: 'Pending',
    });
    expect(statusCalls).toBe(2);
  });

  it('leaves the signing request id out of the copied technical details', async () => {
    server.handle(() => ({ status: 500 }));
    const error = await failureOf(api.httpSigningApi.getSigningStatus('secret-request-42'));
    expect(error.status).toBe(500);
    // The details must still name the endpoint, so that a copied report stays useful, with "{id}"
    // standing where the id was.
    expect(error.technicalDetails).toContain('/signing-requests/{id}');
    expect(error.technicalDetails).not.toContain('secret-request-42');
  });

  it('fails without a signed-in driver and sends nothing', async () => {
    // Undoes the session set by `beforeEach`. No handler is installed, because no request may
    // reach the server.
    sessionModule.setSessionState(null);
    const error = await failureOf(api.httpSigningApi.getSigningOpportunities('t-1'));
    expect(error.code).toBe('FORBIDDEN');
    expect(server.requests).toHaveLength(0);
  });
});
