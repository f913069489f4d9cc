import { httpClient } from '@/api/http/httpClient';
import { startLoopbackServer, type LoopbackServer, type Reply } from '@/api/testing/loopbackServer';
import { ApiError } from '@/errors';
import {
  SESSION_OWNER_CHANGED_MESSAGE,
  setSessionState,
  useSessionStore,
  type Session,
} from '@/session';

import {
  httpMobilePermissionsApi as api,
  PERMISSIONS_PROTOCOL_ERROR_MESSAGE,
} from './httpMobilePermissionsApi';

jest.mock('@/config', () => jest.requireActual('@/api/testing/httpTestConfig').httpTestConfig);
jest.mock('@/storage/deviceId', () => ({ getOrCreateMobileDeviceId: async () => 'device-1' }));

let server: LoopbackServer;
let reply: () => Reply = () => ({ status: 404 });

const session: Session = {
  sessionId: 'session-1',
  kind: 'legacy',
  accessToken: 'token-1',
  edmsAbonentId: 'abonent-1',
  edmsAbonentUserId: 'user-1',
  userId: 'user-1',
  fullName: 'Водитель',
};

beforeAll(async () => {
  server = await startLoopbackServer();
  server.handle(() => reply());
  httpClient.defaults.baseURL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  useSessionStore.setState({ session, isHydrated: true, isLoggingOut: false });
});

async function failure(): Promise<ApiError> {
  const error = await api.get().then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('httpMobilePermissionsApi', () => {
  it('reads the two rights and drops every other field', async () => {
    reply = () => ({
      status: 200,
      json: { canApproveOrderRequests: true, canSignDocuments: false, role: 'admin' },
    });
    await expect(api.get()).resolves.toEqual({
      canApproveOrderRequests: true,
      canSignDocuments: false,
    });
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/api/v1/mobile/permissions' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer token-1');
  });

  it.each<[string, unknown]>([
    ['a missing right', { canApproveOrderRequests: true }],
    ['a text for a flag', { canApproveOrderRequests: 'true', canSignDocuments: true }],
    ['a list', [true, true]],
    ['null', null],
  ])('%s is a protocol error', async (_name, json) => {
    reply = () => ({ status: 200, json });
    expect(await failure()).toMatchObject({
      code: 'PROTOCOL_ERROR',
      message: PERMISSIONS_PROTOCOL_ERROR_MESSAGE,
    });
  });

  it('a change of organisation before the reply is read fails the call', async () => {
    reply = () => {
      setSessionState({ ...session, edmsAbonentId: 'abonent-2' });
      return { status: 200, json: { canApproveOrderRequests: true, canSignDocuments: true } };
    };
    expect(await failure()).toMatchObject({
      code: 'UNKNOWN',
      message: SESSION_OWNER_CHANGED_MESSAGE,
    });
  });

  it('a refusal maps through the error mapping with the fallback text', async () => {
    reply = () => ({ status: 403, json: {} });
    expect(await failure()).toMatchObject({ code: 'FORBIDDEN', status: 403 });
    reply = () => ({ status: 418, json: {} });
    expect(await failure()).toMatchObject({ message: 'Не удалось проверить права доступа.' });
  });
});
