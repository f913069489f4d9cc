/*
 * Runs the registration HTTP functions against a real server on the local machine and checks both
 * the requests they send and the results or errors they return. A test registers replies by method
 * and path, makes its calls, then reads the recorded requests from `seen`. The server must listen
 * before the tested modules load, because its port goes into the base URL they are configured
 * with. Replies, recorded requests and the stored session are shared state, cleared after each
 * test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Session } from '@/session';

/**
 * A type-only import, erased when compiled, so naming the module here does not load it before the
 * environment is set.
 */
type Module = typeof import('./registrationHttp');
/**
 * `path` carries no query string and keeps its percent-encoding; `body` is undefined when the
 * request had none.
 */
type Seen = { method: string; path: string; headers: IncomingHttpHeaders; body: unknown };
/**
 * One of `raw`, `text` and `body` is sent, the first that is set in that order; with none set the
 * response is empty. The status defaults to 200.
 */
type Reply = { status?: number; body?: unknown; raw?: Buffer; text?: string };

const seen: Seen[] = [];
const replies = new Map<string, Reply>();
let server: Server;
let api: Module;
let setSessionState: (session: Session | null) => void;
let isApiError: (value: unknown) => boolean;

/**
 * The path must be written as it goes over the wire, encoded: an id `reg/1` is registered as
 * `reg%2F1`. A second reply for the same method and path replaces the first.
 */
function reply(method: string, path: string, answer: Reply) {
  replies.set(`${method} ${path}`, answer);
}

beforeAll(async () => {
  server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      // `request.url` holds just the path and query, so `URL` needs some base to parse it; the
      // host in it plays no part. `pathname` leaves `%2F` encoded, which lets the tests see how
      // ids were escaped.
      const path = new URL(request.url ?? '/', 'http://x').pathname;
      // Recorded before a reply is looked up, so a call to an unregistered path shows up too and
      // `seen` being empty proves that nothing was sent.
      seen.push({
        method: request.method ?? '',
        path,
        headers: request.headers,
        body: text ? JSON.parse(text) : undefined,
      });
      // An unregistered path answers 404 with an empty body. The fallback-message tests rely on
      // this and register nothing.
      const answer = replies.get(`${request.method} ${path}`) ?? { status: 404 };
      response.statusCode = answer.status ?? 200;
      // The checks compare with undefined rather than test for truth, so `body: null` still goes
      // out as the JSON text `null`.
      if (answer.raw !== undefined) {
        response.setHeader('Content-Type', 'application/pdf');
        response.end(answer.raw);
      } else if (answer.text !== undefined) {
        response.setHeader('Content-Type', 'text/plain');
        response.end(answer.text);
      } else if (answer.body !== undefined) {
        response.setHeader('Content-Type', 'application/json');
        response.end(JSON.stringify(answer.body));
      } else {
        response.end();
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The build inputs are read when the configuration first loads, so everything loads after.
  process.env.EXPO_PUBLIC_API_MODE = 'http';
  process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${port}`;
  // `requireActual` gives the real modules even where a Jest mock is registered for them. The
  // session setter has to come from the same module registry as the tested code, or the two would
  // hold different stores.
  api = jest.requireActual<Module>('./registrationHttp');
  ({ setSessionState } = jest.requireActual<typeof import('@/session')>('@/session'));
  ({ isApiError } = jest.requireActual<typeof import('@/errors')>('@/errors'));
});
afterEach(() => {
  replies.clear();
  // Emptied in place, because the server's handler keeps pushing to this same array.
  seen.length = 0;
  setSessionState(null);
});
afterAll(async () => {
  // `close` calls back once open connections have ended, so the suite does not finish with the
  // server still running.
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The token and organisation ids differ from the arguments the tests pass, so an assertion on a
 * header shows which of the two sources it came from. The access token expires ten minutes after
 * this line runs.
 */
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
    // The arguments go in as device, code, verifier; distinct values would reveal a swap in the
    // body.
    expect(seen[0]?.body).toEqual({ code: 'c', codeVerifier: 'v', deviceId: 'dev' });
    expect(seen[0]?.headers.authorization).toBeUndefined();
  });

  // An error reply without a message gets the call's fallback text; one with a message keeps the
  // server's own wording.
  it.each([
    [400, {}, 'Не удалось завершить вход через Госключ.'],
    [400, { message: 'Код авторизации истёк.' }, 'Код авторизации истёк.'],
  ])(
    'a failed exchange (%s) leaves as an ApiError with a Russian message',
    async (status, body, message) => {
      reply('POST', '/api/v2/mobile/auth/authorization-code', { status, body });
      // Turns the rejection into a value, so that one failure can be checked twice. Should the
      // call succeed, the reply lands here and the `isApiError` check fails.
      const failure = await api
        .exchangeAuthorizationCodeHttp('dev', 'c', 'v')
        .catch((e: unknown) => e);
      expect(isApiError(failure)).toBe(true);
      expect(failure).toMatchObject({ status, message });
    },
  );

  // No session is stored here, so the token argument is what gets sent. The next test shows the
  // stored token taking its place.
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
    // Index 1 is the PUT because the calls above are awaited one after the other.
    expect(seen[1]).toMatchObject({ method: 'PUT', body: { organizationId: 'o' } });
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeAll` has assigned `api`.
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

  // The two sources mix: the token comes from the stored session, while the organisation headers
  // come from the arguments, even though the session has ids of its own.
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

  // The first pattern accepts any wording about a change; the second is anchored at both ends and
  // demands the exact owner-changed message.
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
    // Not awaited yet: the session is replaced in the same synchronous run, after the call has
    // begun but before its request goes out. Awaiting here would let the request leave under the
    // old session.
    const pending = api.sendDriverPhoneCodeHttp('t', 'a', 'u', '+79161234567');
    setSessionState({ ...storedSession, ...change });
    await expect(pending).rejects.toMatchObject({
      code: 'UNKNOWN',
      message: expect.stringMatching(message),
    });
    expect(seen).toHaveLength(0);
  });
});

describe('the application over HTTP', () => {
  const A = '/api/v2/mobile/registration/applications';
  // `as const` keeps `type` as the literal `'Ip'`; otherwise it would widen to string.
  const form = {
    organizationViewModel: {
      type: 'Ip',
      name: 'ИП Соколов',
      inn: '500123456750',
      ogrn: '304500100000017',
      address: 'Тестовый адрес',
      factAddress: '',
      phone: '',
      email: 'ip@example.test',
    },
    fnsSettings: { taxAuthorityCode: '5001' },
  } as const;

  it('creates it and returns the id as received, spaces and all', async () => {
    setSessionState(storedSession);
    reply('POST', A, { body: { id: ' reg-1 ', other: 1 } });
    await expect(api.createApplicationHttp('t', form)).resolves.toBe(' reg-1 ');
    expect(seen[0]).toMatchObject({ body: form });
    expect(seen[0]?.headers.authorization).toBe('Bearer stored-token');
    // Creating the application sends no organisation headers, although the stored session has both
    // ids.
    expect(seen[0]?.headers['x-edms-abonent-id']).toBeUndefined();
  });

  // A blank id is refused, while the test above returns ` reg-1 ` untrimmed: whitespace counts for
  // the check and is not removed from the result. Each body sits in its own array because
  // `it.each` spreads a row into arguments.
  it.each([[{ id: '  ' }], [{}], [{ id: 7 }], [null], ['reg-1']])(
    'a create reply %j without a usable id is a plain error',
    async (body) => {
      reply('POST', A, { body });
      const failure = await api.createApplicationHttp('t', form).catch((e: unknown) => e);
      // This failure is a plain Error, unlike a malformed sign reply, which fails as an ApiError.
      // Code that tells errors apart with `isApiError` sees the two differently.
      expect(isApiError(failure)).toBe(false);
      expect(failure).toEqual(
        new Error('Сервер не вернул номер созданного заявления. Уточните результат регистрации.'),
      );
    },
  );

  // A null `ogrn` and a missing `phone` become empty strings, while an empty `kpp`, a null
  // `region` and null `fnsSettings` disappear. `JSON.stringify` drops the undefined `phone`, so
  // the server really sends none.
  it('reads the form: nulls become empty or absent, unknown members go', async () => {
    reply('GET', `${A}/reg%2F1/form`, {
      body: {
        organizationViewModel: {
          ...form.organizationViewModel,
          ogrn: null,
          kpp: '',
          region: null,
          factAddress: 'Тверь',
          phone: undefined,
          secret: 'x',
        },
        fnsSettings: null,
        extra: true,
      },
    });
    // `toEqual` treats a member set to undefined as absent, so either form of leaving one out
    // passes here.
    await expect(api.getApplicationFormHttp('reg/1', 't')).resolves.toEqual({
      organizationViewModel: {
        ...form.organizationViewModel,
        ogrn: '',
        factAddress: 'Тверь',
        phone: '',
      },
    });
  });

  // Null is not tolerated everywhere: `email` must be a string, although a null `ogrn` is accepted
  // above. `type` is case-sensitive, the organisation part is required, and the last row sends an
  // empty array as the body.
  it.each([
    [{ organizationViewModel: { ...form.organizationViewModel, email: null } }],
    [{ organizationViewModel: { ...form.organizationViewModel, type: 'ip' } }],
    [{ fnsSettings: {} }],
    [[]],
  ])('a form reply that does not match fails as an ApiError', async (body) => {
    reply('GET', `${A}/reg-1/form`, { body });
    const failure = await api.getApplicationFormHttp('reg-1', 't').catch((e: unknown) => e);
    expect(isApiError(failure)).toBe(true);
    expect(failure).toMatchObject({ code: 'UNKNOWN', message: expect.stringMatching(/формате/) });
  });

  // The smallest status accepted below: a stage and both ids, with no optional member.
  const status = { stage: 'Registered', registrationId: 'reg-1', signingRequestId: 'sig-1' };

  // An expected null stands for a refused reply. Empty or null organisation ids and a null error
  // code are merely dropped, but a null right, an empty signing id or a stage in the wrong case
  // refuses the whole reply.
  it.each<[string, unknown, unknown]>([
    [
      'a full status',
      {
        ...status,
        edmsAbonentId: 'ab',
        edmsAbonentUserId: 'u',
        canApproveOrderRequestsInMobile: true,
        x: 1,
      },
      {
        ...status,
        edmsAbonentId: 'ab',
        edmsAbonentUserId: 'u',
        canApproveOrderRequestsInMobile: true,
      },
    ],
    [
      'empty and null ids',
      { ...status, edmsAbonentId: '', edmsAbonentUserId: null, errorCode: null },
      status,
    ],
    ['a stage in another case', { ...status, stage: 'registered' }, null],
    ['an unknown stage', { ...status, stage: 'Unknown' }, null],
    ['a null right', { ...status, canApproveOrderRequestsInMobile: null }, null],
    ['an empty signing id', { ...status, signingRequestId: '' }, null],
    ['no object', 'Registered', null],
  ])('a status reply: %s', async (_case, body, expected) => {
    reply('GET', `${A}/reg-1/signing/sig-1`, { body });
    const outcome = await api
      .getApplicationStatusHttp('reg-1', 'sig-1', 't')
      .catch((e: unknown) => e);
    if (expected === null) {
      expect(isApiError(outcome)).toBe(true);
      expect(outcome).toMatchObject({
        code: 'UNKNOWN',
        message: 'Сервер вернул неизвестное состояние регистрации. Повторите проверку позже.',
      });
    } else {
      expect(outcome).toEqual(expected);
    }
  });

  // Null, meaning no current signing, needs both a 404 and a JSON object whose `code` is
  // `signing_not_found`. The same words as plain text or inside an array remain an error.
  it.each<[string, Reply, unknown]>([
    ['a status', { body: status }, status],
    ['404 "signing_not_found"', { status: 404, body: { code: 'signing_not_found' } }, null],
    [
      '404 with another code',
      { status: 404, body: { code: 'not_found', message: 'Нет заявления.' } },
      { status: 404, message: 'Нет заявления.' },
    ],
    ['404 with a text body', { status: 404, text: 'signing_not_found' }, { status: 404 }],
    [
      '404 with an array body',
      { status: 404, body: [{ code: 'signing_not_found' }] },
      { status: 404 },
    ],
  ])('the current status: %s', async (_case, answer, expected) => {
    reply('GET', `${A}/reg-1/signing/current`, answer);
    const outcome = await api
      .getCurrentApplicationStatusHttp('reg-1', 't')
      .catch((e: unknown) => e);
    // An expected value with a `status` member describes an error; the good reply has `stage`
    // instead, so it is compared for equality, as null is. The null check must come first, since
    // `in` throws on null.
    if (expected === null || !('status' in (expected as object)) || answer.status === undefined) {
      expect(outcome).toEqual(expected);
    } else {
      expect(isApiError(outcome)).toBe(true);
      expect(outcome).toMatchObject(expected as object);
    }
  });

  it('downloads the PDF as bytes', async () => {
    // Contains a NUL and a non-ASCII character, which Buffer writes as the two UTF-8 bytes C3 BF,
    // so the comparison below covers more than printable text.
    const pdf = Buffer.from('%PDF-1.4\n\u0000\u00ff binary');
    reply('GET', `${A}/reg-1/document`, { raw: pdf });
    const bytes = await api.downloadApplicationHttp('reg-1', 't');
    expect(bytes).toBeInstanceOf(Uint8Array);
    // `equals` is a Buffer method, hence the wrapping of the returned bytes.
    expect(Buffer.from(bytes).equals(pdf)).toBe(true);
    reply('GET', `${A}/reg-2/document`, { status: 500 });
    await expect(api.downloadApplicationHttp('reg-2', 't')).rejects.toMatchObject({ status: 500 });
  });

  it('sends the application to signing', async () => {
    reply('POST', `${A}/reg-1/sign`, { body: { signingRequestId: 'sig-1' } });
    const signing = {
      snils: '98765432109',
      ogrn: '304500100000017',
      canApproveOrderRequestsInMobile: true,
    };
    await expect(api.signApplicationHttp('reg-1', 't', signing)).resolves.toEqual({
      signingRequestId: 'sig-1',
    });
    expect(seen[0]?.body).toEqual(signing);
  });

  // The id must be a string with something other than whitespace in it; an object or a number is
  // refused, not converted.
  it.each<[string, unknown]>([
    ['a record as id', { signingRequestId: {} }],
    ['a blank id', { signingRequestId: '  ' }],
    ['a number', { signingRequestId: 7 }],
    ['no id', {}],
    ['no object', 'sig-1'],
  ])('refuses a sign reply with %s', async (_case, body) => {
    reply('POST', `${A}/reg-1/sign`, { body });
    const outcome = await api
      .signApplicationHttp('reg-1', 't', { snils: '98765432109' })
      .catch((e: unknown) => e);
    expect(isApiError(outcome)).toBe(true);
    expect(outcome).toMatchObject({
      message: 'Сервер не вернул номер запроса подписи. Повторите отправку заявления в Госключ.',
    });
  });

  // Encoding cannot protect these values: `encodeURIComponent` leaves dots as they are, and URL
  // parsing resolves `.` and `..` as path steps. `applications/../form` would become `/form` one
  // level up, and an empty id would leave an empty segment. The fourth call checks the signing id,
  // the others the registration id.
  it.each([[''], ['.'], ['..']])('refuses the id %j in a path and sends nothing', async (id) => {
    const calls = [
      api.getApplicationFormHttp(id, 't'),
      api.downloadApplicationHttp(id, 't'),
      api.signApplicationHttp(id, 't', { snils: '98765432109' }),
      api.getApplicationStatusHttp('reg-1', id, 't'),
      api.getCurrentApplicationStatusHttp(id, 't'),
    ];
    for (const call of calls) {
      await expect(call).rejects.toMatchObject({ code: 'VALIDATION_ERROR' });
    }
    expect(seen).toHaveLength(0);
  });

  // Here `../admin` becomes `..%2Fadmin`, a single segment that is not resolved as a step up, and
  // `a?b#c` becomes `a%3Fb%23c`. Unescaped, the `?` would start the query and the `#` a fragment.
  it('puts ids into the path as one encoded segment', async () => {
    reply('GET', `${A}/..%2Fadmin/signing/a%3Fb%23c`, { body: status });
    await expect(api.getApplicationStatusHttp('../admin', 'a?b#c', 't')).resolves.toEqual(status);
  });
});

describe('the driver profile over HTTP', () => {
  const R = '/api/v2/mobile/registration';
  // `patronymic` and `inn` are the optional members, left blank here so that their absence from
  // the request can be checked.
  const profile = {
    lastName: 'Петров',
    firstName: 'Пётр',
    patronymic: '',
    phone: '+79161234567',
    inn: '',
    licenseSeries: '77АВ',
    licenseNumber: '123456',
    licenseIssueDate: '2020-05-01',
  };

  it('confirms the phone and creates the driver with the organisation of its arguments', async () => {
    setSessionState(storedSession);
    reply('POST', `${R}/phone/confirm`, { body: { verificationId: 'v', phone: '+79161234567' } });
    reply('POST', `${R}/driver`, { body: { id: 'd-1' } });
    await expect(
      api.confirmDriverPhoneHttp('t', 'arg-ab', 'arg-user', 'v', '123456'),
    ).resolves.toEqual({
      verificationId: 'v',
      phone: '+79161234567',
    });
    await api.createDriverHttp('t', 'arg-ab', 'arg-user', profile, 'v');
    await api.createDriverHttp(
      't',
      'arg-ab',
      'arg-user',
      { ...profile, patronymic: 'Иванович', inn: '500123456750' },
      'v',
    );
    expect(seen[0]?.body).toEqual({ verificationId: 'v', code: '123456' });
    // Takes the two blank members out of the expected body: sent as empty strings they would fail
    // the equality check. The next line shows that filled ones are sent.
    const { patronymic: _p, inn: _i, ...required } = profile;
    expect(seen[1]?.body).toEqual({ ...required, phoneVerificationId: 'v' });
    expect(seen[2]?.body).toMatchObject({ patronymic: 'Иванович', inn: '500123456750' });
    for (const request of seen) {
      expect(request.headers).toMatchObject({
        authorization: 'Bearer stored-token',
        'x-edms-abonent-id': 'arg-ab',
        'x-edms-abonent-user-id': 'arg-user',
      });
    }
  });

  // The server's own code is kept in `backendCode`, so a caller can tell a missing phone
  // confirmation from other refusals without reading the message.
  it('keeps the server code of a refused driver', async () => {
    reply('POST', `${R}/driver`, {
      status: 409,
      body: { code: 'phone_confirmation_required', message: 'Подтвердите телефон.' },
    });
    await expect(api.createDriverHttp('t', 'a', 'u', profile, 'v')).rejects.toMatchObject({
      backendCode: 'phone_confirmation_required',
      message: 'Подтвердите телефон.',
      status: 409,
    });
  });
});

describe('the mock-only calls over HTTP', () => {
  it('refuse in Russian and send nothing', async () => {
    // Loaded inside the test, after `beforeAll` has set the environment; an import at the top
    // would load the HTTP modules too early.
    const { httpMobileRegistrationApi } = jest.requireActual<
      typeof import('./httpMobileRegistrationApi')
    >('./httpMobileRegistrationApi');
    const message = 'Эта операция есть только в mock-режиме.';
    await expect(httpMobileRegistrationApi.authenticateMockScenario('existing')).rejects.toThrow(
      message,
    );
    await expect(httpMobileRegistrationApi.confirmMockSignature('r-1', 's-1')).rejects.toThrow(
      message,
    );
    // The rejections alone could also come from a failed request; the empty record shows that none
    // was made.
    expect(seen).toEqual([]);
  });
});
