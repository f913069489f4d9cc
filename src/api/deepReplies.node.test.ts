import { httpWaybillReading } from '@/api/driver/http/httpWaybillReading';
import { httpClient } from '@/api/http/httpClient';
import { httpLocationTrackingApi } from '@/api/location/http/httpLocationTrackingApi';
import { httpMobilePermissionsApi } from '@/api/mobilePermissions/http/httpMobilePermissionsApi';
import { httpOrderRequestApi } from '@/api/orderRequests/http/httpOrderRequestApi';
import { getApplicationFormHttp } from '@/api/registration/http/registrationHttp';
import { httpSigningApi } from '@/api/signing/http/httpSigningApi';
import { startLoopbackServer, type LoopbackServer } from '@/api/testing/loopbackServer';
import { isApiError } from '@/errors';
import { useSessionStore, type Session } from '@/session';

import { REPLY_TOO_DEEP_MESSAGE } from './http/replyDepth';

jest.mock('@/config', () => jest.requireActual('@/api/testing/httpTestConfig').httpTestConfig);
jest.mock('@/storage/deviceId', () => ({ getOrCreateMobileDeviceId: async () => 'device-1' }));

const session: Session = {
  sessionId: 'session-1',
  kind: 'oidc',
  accessToken: 'token-1',
  refreshToken: 'refresh-1',
  accessTokenExpiresAt: '2099-01-01T00:00:00.000Z',
  providerSessionId: 'provider-1',
  deviceId: 'device-1',
  edmsAbonentId: 'abonent-1',
  edmsAbonentUserId: 'user-1',
  userId: 'user-1',
  fullName: 'Водитель',
};

/** JSON text of a reply whose member `member` nests `levels` records, as a hostile server sends. */
function deepReplyText(member: string, levels: number): string {
  return `{"${member}":${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}}`;
}

let server: LoopbackServer;
let replyText = '';

beforeAll(async () => {
  server = await startLoopbackServer();
  server.handle(() => ({ status: 200, text: replyText }));
  httpClient.defaults.baseURL = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  useSessionStore.setState({ session, isHydrated: true, isLoggingOut: false });
});

const guard = { signal: new AbortController().signal, isCurrent: () => true };

describe('a reply nested 20,000 levels deep', () => {
  it.each<[string, string, () => Promise<unknown>]>([
    [
      'driver',
      'transportation',
      () => httpWaybillReading.getWaybillDetail({ userId: 'user-1', waybillId: 'w-1' }),
    ],
    ['order requests', 'document', () => httpOrderRequestApi.getDecisionPreview('o-1', 'Approve')],
    ['signing', 'errorMessage', () => httpSigningApi.getSigningStatus('r-1')],
    ['registration', 'fnsSettings', () => getApplicationFormHttp('reg-1', 'token-1')],
    ['mobile permissions', 'permissions', () => httpMobilePermissionsApi.get()],
    ['location', 'context', () => httpLocationTrackingApi.getContext(guard)],
  ])('fails in Russian with the protocol error: %s', async (_, member, call) => {
    replyText = deepReplyText(member, 20_000);
    const outcome = await call().catch((error: unknown) => error);
    expect(isApiError(outcome)).toBe(true);
    expect(outcome).toMatchObject({ code: 'PROTOCOL_ERROR', message: REPLY_TOO_DEEP_MESSAGE });
  });
});
