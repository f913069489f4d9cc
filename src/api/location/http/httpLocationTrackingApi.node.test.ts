import { httpClient } from '@/api/http/httpClient';
import { startLoopbackServer, type LoopbackServer, type Reply } from '@/api/testing/loopbackServer';
import { isApiError } from '@/errors';
import { useSessionStore, type Session } from '@/session';

import { httpLocationTrackingApi as api } from './httpLocationTrackingApi';

jest.mock('@/config', () => jest.requireActual('@/api/testing/httpTestConfig').httpTestConfig);

let server: LoopbackServer;
const session: Session = {
  sessionId: 'session-1',
  kind: 'oidc',
  accessToken: 'access-1',
  accessTokenExpiresAt: '2099-01-01T00:00:00.000Z',
  edmsAbonentId: 'abonent-1',
  edmsAbonentUserId: 'user-7',
  userId: 'user-7',
  fullName: 'Водитель',
};
const current = () => ({ signal: new AbortController().signal, isCurrent: () => true });
const context = {
  serverTimeUtc: '2026-05-10T12:00:00+03:00',
  validUntilUtc: '2026-05-10T12:10:00+03:00',
  trackingAllowed: true,
  movingIntervalSeconds: 60,
  stationaryIntervalSeconds: 300,
  maxBatchSize: 50,
  maxOfflineAgeHours: 24,
};

beforeAll(async () => {
  server = await startLoopbackServer();
  httpClient.defaults.baseURL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  useSessionStore.setState({ session, isHydrated: true });
});

function reply(value: Reply) {
  server.handle(() => value);
}

async function failure(run: () => Promise<unknown>) {
  try {
    await run();
  } catch (error) {
    if (isApiError(error)) return error;
    throw error;
  }
  throw new Error('no failure');
}

it('asks for the context with the token and the organisation of the session', async () => {
  reply({ status: 200, json: context });
  await expect(api.getContext(current())).resolves.toEqual(context);
  expect(server.requests[0]).toMatchObject({
    method: 'GET',
    path: '/api/v1/mobile/location-tracking/context',
  });
  expect(server.requests[0]?.headers).toMatchObject({
    authorization: 'Bearer access-1',
    'x-edms-abonent-id': 'abonent-1',
    'x-edms-abonent-user-id': 'user-7',
  });
});

it.each<[string, object]>([
  ['a fractional batch size', { maxBatchSize: 10.5 }],
  ['an interval of 59 s', { stationaryIntervalSeconds: 59 }],
  ['a time without offset', { validUntilUtc: '2026-05-10T12:10:00' }],
  ['no tracking flag', { trackingAllowed: 'yes' }],
])('refuses a context with %s as a protocol error without status', async (_name, change) => {
  reply({ status: 200, json: { ...context, ...change } });
  const error = await failure(() => api.getContext(current()));
  expect(error).toMatchObject({
    code: 'PROTOCOL_ERROR',
    message: 'Не удалось проверить доступность передачи геолокации.',
  });
  expect(error.status).toBeUndefined();
});

it('sends nothing for a stale guard, and drops a reply that comes after the guard went stale', async () => {
  reply({ status: 200, json: { acceptedPointIds: [], rejectedPointIds: [] } });
  const stale = { signal: new AbortController().signal, isCurrent: () => false };
  await expect(failure(() => api.sendPoints([], stale))).resolves.toMatchObject({
    code: 'UNKNOWN',
    message: 'Отправка координат остановлена.',
  });
  expect(server.requests).toHaveLength(0);

  let live = true;
  server.handle(() => {
    live = false;
    return { status: 200, json: { acceptedPointIds: [], rejectedPointIds: [] } };
  });
  const error = await failure(() =>
    api.sendPoints([], { signal: new AbortController().signal, isCurrent: () => live }),
  );
  expect(error.message).toBe('Отправка координат остановлена.');
  expect(server.requests).toHaveLength(1);
});

it('uploads the points as a JSON body and keeps the status of a refusal', async () => {
  const point = {
    id: '11111111-1111-4111-8111-111111111111',
    recordedAtUtc: '2026-05-10T09:00:00.000Z',
    latitude: 55,
    longitude: 37,
    accuracyMeters: 4,
  };
  reply({ status: 200, json: { acceptedPointIds: [point.id], rejectedPointIds: [] } });
  await expect(api.sendPoints([point], current())).resolves.toEqual({
    acceptedPointIds: [point.id],
    rejectedPointIds: [],
  });
  expect(server.requests[0]?.body).toEqual({ points: [point] });
  expect(server.requests[0]?.headers['content-type']).toMatch(/^application\/json/);

  reply({ status: 400, json: { message: 'Bad batch' } });
  expect((await failure(() => api.sendPoints([point], current()))).status).toBe(400);
  reply({ status: 200, json: { acceptedPointIds: [point.id] } });
  expect(await failure(() => api.sendPoints([point], current()))).toMatchObject({
    code: 'PROTOCOL_ERROR',
    message: 'Не удалось отправить координаты.',
  });
});
