import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Session } from '@/session';

type Module = typeof import('./registrationHttp');
type Seen = { method: string; path: string; headers: IncomingHttpHeaders; body: unknown };
type Reply = { status?: number; body?: unknown };

const seen: Seen[] = [];
const replies = new Map<string, Reply>();
let server: Server;
let api: Module;
let setSessionState: (session: Session | null) => void;
let isApiError: (value: unknown) => boolean;

function reply(method: string, path: string, answer: Reply) {
  replies.set(`${method} ${path}`, answer);
}

beforeAll(async () => {
  server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      const path = new URL(request.url ?? '/', 'http://x').pathname;
      seen.push({
        method: request.method ?? '',
        path,
        headers: request.headers,
        body: text ? JSON.parse(text) : undefined,
      });
      const answer = replies.get(`${request.method} ${path}`) ?? { status: 404 };
      response.statusCode = answer.status ?? 200;
      if (answer.body !== undefined) {
        response.setHeader('Content-Type', 'application/json');
        response.end(JSON.stringify(answer.body));
      } else {
        response.end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The build inputs are read when the configuration first loads, so everything loads after.
  process.env.EXPO_PUBLIC_API_MODE = 'http';
  process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${port}`;
  api = jest.requireActual<Module>('./registrationHttp');
  ({ setSessionState } = jest.requireActual<typeof import('@/session')>('@/session'));
  ({ isApiError } = jest.requireActual<typeof import('@/errors')>('@/errors'));
});
afterEach(() => {
  replies.clear();
  seen.length = 0;
  setSessionState(null);
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

const storedSession: Session = {
  sessionId: 's-1',
  kind: 'oidc',
  accessToken: 'stored-token',
  accessTokenExpiresAt: new Date(Date.now() + 600_000).toISOString(),
  refreshToken: 'rt',
  providerSessionId: 'p',
  deviceId: 'd',
  userId: 'sub',
  oidcSubject: 'sub',
  edmsAbonentId: 'stored-ab',
  edmsAbonentUserId: 'stored-user',
  fullName: '',
};

describe('registration calls over HTTP', () => {
  it('exchanges the code without authorization and returns the reply as received', async () => {
    const body = { tokens: { accessToken: 'a', refreshToken: 'r', expiresIn: 60 }, subject: 's' };
    reply('POST', '/api/v2/mobile/auth/authorization-code', { body });
    await expect(api.exchangeAuthorizationCodeHttp('dev', 'c', 'v')).resolves.toEqual(body);
    expect(seen[0]?.body).toEqual({ code: 'c', codeVerifier: 'v', deviceId: 'dev' });
    expect(seen[0]?.headers.authorization).toBeUndefined();
  });

  it.each([
    [400, {}, 'Не удалось завершить вход через Госключ.'],
    [400, { message: 'Код авторизации истёк.' }, 'Код авторизации истёк.'],
  ])(
    'a failed exchange (%s) leaves as an ApiError with a Russian message',
    async (status, body, message) => {
      reply('POST', '/api/v2/mobile/auth/authorization-code', { status, body });
      const failure = await api
        .exchangeAuthorizationCodeHttp('dev', 'c', 'v')
        .catch((e: unknown) => e);
      expect(isApiError(failure)).toBe(true);
      expect(failure).toMatchObject({ status, message });
    },
  );

  it('during the login sends the token it is given', async () => {
    const body = { abonents: [], card: { snils: '', ogrnip: '' }, accessRecoveryRequired: false };
    reply('GET', '/api/v2/mobile/registration/context', { body });
    await expect(api.getRegistrationContextHttp('login-token')).resolves.toEqual(body);
    expect(seen[0]?.headers.authorization).toBe('Bearer login-token');
  });

  it('with an OIDC session stored sends its token and no organisation headers', async () => {
    setSessionState(storedSession);
    reply('GET', '/api/v2/mobile/registration/abonents', { body: [{ organizationId: 'o' }] });
    reply('PUT', '/api/v2/mobile/registration/abonent', {
      body: { organizationId: 'o', edmsAbonentId: 'a', edmsAbonentUserId: 'u' },
    });
    await expect(api.getRegistrationAbonentsHttp('other-token')).resolves.toEqual([
      { organizationId: 'o' },
    ]);
    await expect(api.selectRegistrationAbonentHttp('other-token', 'o')).resolves.toMatchObject({
      edmsAbonentId: 'a',
    });
    for (const request of seen) {
      expect(request.headers.authorization).toBe('Bearer stored-token');
      expect(request.headers['x-edms-abonent-id']).toBeUndefined();
    }
    expect(seen[1]).toMatchObject({ method: 'PUT', body: { organizationId: 'o' } });
  });

  it.each([
    [
      'organisation list',
      () => api.getRegistrationAbonentsHttp('t'),
      'Не удалось получить доступные организации.',
    ],
    [
      'context',
      () => api.getRegistrationContextHttp('t'),
      'Не удалось получить данные регистрации.',
    ],
    [
      'organisation choice',
      () => api.selectRegistrationAbonentHttp('t', 'o'),
      'Не удалось выбрать абонента.',
    ],
  ])('maps a failed %s with its fallback', async (_case, call, message) => {
    await expect(call()).rejects.toMatchObject({ status: 404, message });
  });

  it('sends the phone code with the organisation of its arguments', async () => {
    setSessionState(storedSession);
    const body = { verificationId: 'v', expiresAt: '2026-01-01T00:05:00Z' };
    reply('POST', '/api/v2/mobile/registration/phone/send-code', { body });
    await expect(
      api.sendDriverPhoneCodeHttp('arg-token', 'arg-ab', 'arg-user', '+79161234567'),
    ).resolves.toEqual(body);
    expect(seen[0]?.body).toEqual({ phone: '+79161234567' });
    expect(seen[0]?.headers).toMatchObject({
      authorization: 'Bearer stored-token',
      'x-edms-abonent-id': 'arg-ab',
      'x-edms-abonent-user-id': 'arg-user',
    });
  });

  it.each([
    ['the session', { sessionId: 's-2' }, /изменилась/],
    [
      'the organisation',
      { edmsAbonentId: 'other-ab' },
      /^Организация или сессия изменилась\. Обновите экран\.$/,
    ],
  ])('sends no phone code once %s changed after the call', async (_case, change, message) => {
    setSessionState(storedSession);
    reply('POST', '/api/v2/mobile/registration/phone/send-code', { body: {} });
    const pending = api.sendDriverPhoneCodeHttp('t', 'a', 'u', '+79161234567');
    setSessionState({ ...storedSession, ...change });
    await expect(pending).rejects.toMatchObject({
      code: 'UNKNOWN',
      message: expect.stringMatching(message),
    });
    expect(seen).toHaveLength(0);
  });
});
