/*
 * Exercises the driver actions, the history and the two file downloads against a local HTTP
 * server, with files kept in memory. Each request is recorded in `received` and answered by the
 * current `route`, which a test replaces between calls to play a failure, a dropped connection or
 * a reply that does not come. The modules under test are loaded only once the server's address is
 * in the environment. Records, route and session are set anew before each test, so a test states
 * just what differs.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { DriverActionDetails } from '@/api/driver/DriverApi';
import type { DriverAction } from '@/entities/waybill';
import type { Session } from '@/session';
import { listMemoryFileSystem } from '@/platform/testing/memoryFileSystem';

// Downloads are written through the web file system, and the tests look for the results with
// `listMemoryFileSystem`.
jest.mock('@/platform/fileSystem', () => jest.requireActual('@/platform/fileSystem.web'));

/**
 * `hang` leaves the request unanswered and `drop` cuts the socket. Both are tested before anything
 * is written, so `status` has no effect with them.
 */
type Reply = { status: number; json?: unknown; bytes?: Uint8Array; hang?: boolean; drop?: boolean };
type Received = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

const received: Received[] = [];
/**
 * Answers 404 until a test sets its own route, so a request that nobody planned for does not pass
 * as a success.
 */
let route: (request: Received) => Reply = () => ({ status: 404 });
let server: http.Server;
let base = '';

/**
 * These are types only; the modules are assigned in `beforeAll`, after the environment is
 * prepared.
 */
let actions: typeof import('./httpDriverActions');
let sessionModule: typeof import('@/session');
let memory: typeof import('@/platform/memoryFileSystem');
let storage: typeof import('@/storage');

const session: Session = {
  sessionId: 'session-1',
  kind: 'legacy',
  accessToken: 'token-1',
  refreshToken: 'refresh-1',
  userId: 'user-1',
  fullName: 'Водитель',
};
/**
 * The GIF signature followed by a tail. Frame tests pass the URL as the tail, which makes the
 * frames differ in content.
 */
const GIF = (tail: string) => new TextEncoder().encode(`GIF89a${tail}`);
/**
 * The consignee's name sits in `participants` under its role code; the card test expects it as
 * `consigneeName`.
 */
const wireTransportation = {
  id: 'w-1',
  number: 'TR-1',
  waybillDate: '2026-05-01',
  creationDateTime: '2026-04-30T09:00:00.000Z',
  modificationDateTime: '2026-05-01T06:00:00.000Z',
  transportationStatus: 'cargoInTransit',
  routePoints: [{ kind: 'unloading', addressText: 'г. Тула, пр. Ленина, 5' }],
  participants: [
    { roleCode: 'shipper', participant: { name: 'ООО «Ромашка»' } },
    { roleCode: 'consignee', participant: { name: 'АО «Лютик»' } },
  ],
};

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body is complete only now, so recording and answering both wait for this event.
    request.on('end', () => {
      const entry: Received = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(entry);
      const reply = route(entry);
      // The request is recorded by this point, so an unanswered one still counts in `received`.
      if (reply.hang) return;
      if (reply.drop) {
        // The client sees a broken connection without any HTTP status.
        request.socket.destroy();
        return;
      }
      // An empty array is truthy too, so `new Uint8Array()` sends an empty file with its status
      // and does not fall through to JSON.
      if (reply.bytes) {
        response.writeHead(reply.status, { 'Content-Type': 'application/octet-stream' });
        response.end(Buffer.from(reply.bytes));
        return;
      }
      response.writeHead(reply.status, { 'Content-Type': 'application/json' });
      response.end(reply.json === undefined ? '' : JSON.stringify(reply.json));
    });
  });
  // Port 0 lets the system pick a free one, which is read back in the next statement.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Must come before the `require` calls: a module that reads its configuration while loading
  // would miss the address.
  process.env.EXPO_PUBLIC_API_MODE = 'http';
  process.env.EXPO_PUBLIC_API_BASE_URL = base;
  process.env.EXPO_PUBLIC_ANDROID_API_BASE_URL = base;
  /* eslint-disable @typescript-eslint/no-require-imports */
  actions = require('./httpDriverActions');
  // Loaded after the environment is set, like the actions, so that tests and tested code share one
  // session store and one memory file system.
  sessionModule = require('@/session');
  memory = require('@/platform/memoryFileSystem');
  storage = require('@/storage');
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(async () => {
  // `close` waits for open connections to end, so kept-alive or unanswered ones are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received.length = 0;
  route = () => ({ status: 404 });
  // The downloads compare their `sessionId` with the current session, so each test starts with
  // session-1 signed in.
  sessionModule.useSessionStore.setState({ session });
});

afterEach(() => {
  sessionModule.useSessionStore.setState({ session: null });
});

/**
 * The id used with this prefix is 'w 1'; %201 shows that the space is encoded in the path.
 */
const PREFIX = '/api/v1/mobile/transportations/w%201/driver-actions/';
const arrival: DriverActionDetails = {
  kind: 'arrival',
  arrivalDateTime: ' 2026-05-01T05:00:00.000Z ',
};
const refusal: DriverActionDetails = { kind: 'refusal', reason: '  Груз повреждён ' };
/**
 * Just one remark has text, so the expected body is { remarkMass: '12 т' } and not a set of empty
 * strings.
 */
const acceptance: DriverActionDetails = {
  kind: 'acceptance_remarks',
  remarks: {
    remarkArrivalDateTime: '',
    remarkDepartureDateTime: ' ',
    remarkPlacementDateTime: '',
    remarkCargoCondition: '',
    remarkMass: ' 12 т ',
    remarkPlacesCount: '',
    remarkLoadingWork: '',
  },
};
const unloading: DriverActionDetails = {
  kind: 'unloading_remarks',
  remarks: {
    remarkArrivalDateTime: '2026-05-02T10:00:00.000Z',
    remarkDepartureDateTime: '',
    remarkUnloadDateTime: '2026-05-02T11:00:00.000Z',
    remarkCargoCondition: 'Вмятины',
    remarkUnloadWork: '',
  },
};

describe('driver actions over HTTP', () => {
  // Some rows pair an action with details it has no use for: `confirm_loading` with an arrival or
  // `refuse_loading` with an arrival must still be posted, with no body.
  it.each<[DriverAction, DriverActionDetails | undefined, string, unknown]>([
    [
      'confirm_arrival_loading',
      arrival,
      'confirm-arrival-loading',
      { arrivalDateTime: '2026-05-01T05:00:00.000Z' },
    ],
    ['confirm_loading', arrival, 'confirm-loading', undefined],
    ['accept_cargo_with_remarks', acceptance, 'accept-cargo', { remarkMass: '12 т' }],
    ['refuse_loading', arrival, 'refuse-loading', undefined],
    ['refuse_loading', refusal, 'refuse-loading', { reason: 'Груз повреждён' }],
    ['confirm_arrival_unloading', undefined, 'confirm-arrival-unloading', undefined],
    ['hand_over_cargo', unloading, 'hand-over-cargo', undefined],
    [
      'hand_over_cargo_with_remarks',
      unloading,
      'hand-over-cargo-with-remarks',
      {
        remarkArrivalDateTime: '2026-05-02T10:00:00.000Z',
        remarkUnloadDateTime: '2026-05-02T11:00:00.000Z',
        remarkCargoCondition: 'Вмятины',
      },
    ],
    ['refuse_unloading', { kind: 'refusal', reason: '   ' }, 'refuse-unloading', undefined],
  ])('%s with %j posts to %s', async (action, details, slug, body) => {
    route = ({ method }) => (method === 'POST' ? { status: 200 } : { status: 500 });
    // The card read after the action fails here, which still counts as done.
    await expect(
      actions.applyDriverAction({ userId: 'user-1', waybillId: 'w 1', action, details }),
    ).resolves.toBeNull();
    // The order is part of the check: the action is posted first and the card read after it, so
    // the card can show the new state.
    const [post, read] = received;
    expect(post).toMatchObject({ method: 'POST', url: `${PREFIX}${slug}` });
    expect(post?.headers.authorization).toBe('Bearer token-1');
    // An empty body is turned into undefined, the table's sign for no body, because
    // `JSON.parse('')` would throw.
    expect(post?.body === '' ? undefined : JSON.parse(post?.body ?? '')).toEqual(body);
    expect(read).toMatchObject({ method: 'GET', url: '/api/v1/mobile/transportations/w%201' });
  });

  // The first two rows arrive with status 200 and are refused by `hasError`; the last fails by its
  // status alone.
  it.each<[string, Reply, Record<string, unknown>]>([
    [
      'a refused action with the first non-blank listed error',
      {
        status: 200,
        json: { hasError: true, error: { details: ' ' }, errors: { a: [''], b: ['  Нет прав  '] } },
      },
      { code: 'VALIDATION_ERROR', message: 'Нет прав' },
    ],
    [
      'a refused action without a message',
      { status: 200, json: { hasError: true } },
      { code: 'VALIDATION_ERROR', message: 'Действие водителя отклонено сервером.' },
    ],
    ['a server failure', { status: 500 }, { code: 'UNKNOWN', status: 500 }],
  ])('fails on %s', async (_, reply, error) => {
    route = () => reply;
    await expect(
      actions.applyDriverAction({ userId: 'user-1', waybillId: 'w-1', action: 'confirm_loading' }),
    ).rejects.toMatchObject(error);
    // One request means that the card is not read after a failed action.
    expect(received).toHaveLength(1);
  });

  it('takes a text "true" as success and returns the card read afterwards', async () => {
    // Refusal takes the boolean true. The text 'true' goes on to the card read, whose result is
    // returned.
    route = ({ method }) =>
      method === 'POST'
        ? { status: 200, json: { hasError: 'true' } }
        : { status: 200, json: wireTransportation };
    const detail = await actions.applyDriverAction({
      userId: 'user-1',
      waybillId: 'w-1',
      action: 'hand_over_cargo',
    });
    expect(detail).toMatchObject({ id: 'w-1', consigneeName: 'АО «Лютик»' });
  });

  it('maps the history event by event', async () => {
    route = () => ({
      status: 200,
      json: {
        actions: [
          {
            processId: ' p-1 ',
            driverName: '',
            occurredAt: '2026-05-01T05:00:00Z',
            trigger: ' arrive ',
            actorType: ' MOBILEDRIVER ',
            statusName: 'В пути',
          },
          { actorType: 'robot', eventTypeDisplay: 'Событие', transitionSummary: null },
          { actorType: '' },
        ],
      },
    });
    const entries = await actions.getDriverActionsHistory({ userId: 'user-1', waybillId: 'w-1' });
    expect(received[0]?.url).toBe('/api/v1/mobile/transportations/w-1/driver-actions/history');
    // ' MOBILEDRIVER ' is trimmed and matched regardless of case, 'robot' has no match and reads
    // as 'Unknown', and the empty text gives null.
    expect(entries.map((entry) => entry.actorType)).toEqual(['MobileDriver', 'Unknown', null]);
    expect(entries[0]).toEqual({
      processId: 'p-1',
      driverName: null,
      orderRequestNumber: null,
      occurredAt: '2026-05-01T05:00:00Z',
      trigger: 'arrive',
      triggerDisplay: null,
      eventTypeDisplay: null,
      statusName: 'В пути',
      transitionSummary: null,
      actorType: 'MobileDriver',
      actorTypeDisplay: null,
    });

    // A null list is an empty history, but the 503 below must fail: an empty result there would
    // look like a transportation without actions.
    route = () => ({ status: 200, json: { actions: null } });
    await expect(
      actions.getDriverActionsHistory({ userId: 'user-1', waybillId: 'w-1' }),
    ).resolves.toEqual([]);
    route = () => ({ status: 503 });
    await expect(
      actions.getDriverActionsHistory({ userId: 'user-1', waybillId: 'w-1' }),
    ).rejects.toMatchObject({
      status: 503,
    });
  });
});

describe('visualization download', () => {
  const args = { sessionId: 'session-1', userId: 'user-1', waybillId: 'w-1' };
  const PDF = new TextEncoder().encode('%PDF-1.7 body');
  // Looks for '.pdf' anywhere in the path, so a partial file with a further ending after it would
  // be found as well.
  const pdfFiles = async () =>
    (await listMemoryFileSystem(memory)).filter((path) => path.includes('.pdf'));

  it('downloads once, then answers from the cache without a request', async () => {
    route = () => ({ status: 200, bytes: PDF });
    const uri = await actions.getWaybillVisualization(args);
    expect(received).toHaveLength(1);
    expect(received[0]?.url).toBe('/api/v1/mobile/transportations/w-1/visualization');
    expect(received[0]?.headers.authorization).toBe('Bearer token-1');
    // The same address must come back while the request count stays at one.
    expect(await actions.getWaybillVisualization(args)).toBe(uri);
    expect(received).toHaveLength(1);
    // User, session and waybill each have a place in the path, which keeps the copies of different
    // sessions apart.
    expect(await pdfFiles()).toEqual([
      '/cache/waybill-visualizations-v2/user-user-1/session-session-1/w-1.pdf',
    ]);
  });

  // A lone surrogate cannot be URL-encoded, and 5,000 characters exceed the name length that
  // common file systems accept.
  it.each([
    ['a lone surrogate', 'w-\uD83D'],
    ['5,000 characters', 'w'.repeat(5000)],
  ])('refuses an id with %s before any request or file', async (_case, waybillId) => {
    route = () => ({ status: 200, bytes: PDF });
    const failure = await actions
      .getWaybillVisualization({ ...args, waybillId })
      .catch((error: unknown) => error);
    // Not UNKNOWN: that would read as a lost connection and fall back to an offline copy.
    expect(failure).toMatchObject({ code: 'VALIDATION_ERROR' });
    expect(received).toEqual([]);
    expect((await listMemoryFileSystem(memory)).filter((path) => path.includes('visual'))).toEqual(
      [],
    );
  });

  it('leaves no partial file when a download fails, and tells the driver there is no copy', async () => {
    // An empty file with status 200 counts as a failed download. With no earlier copy to fall back
    // on, the driver is told that there is none, while the 404 below is an answer about the
    // waybill itself and keeps its own code.
    route = () => ({ status: 200, bytes: new Uint8Array() });
    await expect(actions.getWaybillVisualization(args)).rejects.toMatchObject({
      code: 'OFFLINE_CACHE_MISS',
      message:
        'Для этой перевозки нет сохранённой офлайн-копии визуализации. Подключитесь к интернету.',
    });
    route = () => ({ status: 404 });
    await expect(actions.getWaybillVisualization(args)).rejects.toMatchObject({
      code: 'WAYBILL_NOT_FOUND',
      status: 404,
    });
    expect(await pdfFiles()).toEqual([]);
  });

  it('keeps the cached copy when a refresh fails, and replaces it after a good one', async () => {
    route = () => ({ status: 200, bytes: PDF });
    const uri = await actions.getWaybillVisualization(args);
    // A 404 reaches the caller although a copy exists. The empty file further down is different:
    // there the old copy is returned.
    route = () => ({ status: 404 });
    await expect(
      actions.getWaybillVisualization({ ...args, forceRefresh: true }),
    ).rejects.toMatchObject({
      code: 'WAYBILL_NOT_FOUND',
    });
    route = () => ({ status: 200, bytes: new Uint8Array() });
    await expect(actions.getWaybillVisualization({ ...args, forceRefresh: true })).resolves.toBe(
      uri,
    );
    // The address is the same whether or not the file was replaced, so only the bytes tell which
    // version is stored.
    expect(new TextDecoder().decode(await memory.readFileBytes(uri))).toBe('%PDF-1.7 body');

    route = () => ({ status: 200, bytes: new TextEncoder().encode('%PDF new') });
    await expect(actions.getWaybillVisualization({ ...args, forceRefresh: true })).resolves.toBe(
      uri,
    );
    expect(new TextDecoder().decode(await memory.readFileBytes(uri))).toBe('%PDF new');
    // A single file after the replacement: the new version took the old one's place and left
    // nothing beside it.
    expect(await pdfFiles()).toHaveLength(1);
  });

  it('without a connection answers the cached copy, or says there is none', async () => {
    // The 0 is not sent, as `drop` closes the socket before any header.
    route = () => ({ status: 0, drop: true });
    const failure = await actions.getWaybillVisualization(args).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'OFFLINE_CACHE_MISS' });
    expect((failure as Error).message).toBe(
      'Для этой перевозки нет сохранённой офлайн-копии визуализации. Подключитесь к интернету.',
    );
    // The cause is a lost connection: no reply, so no status.
    expect((failure as Error).cause).toMatchObject({ code: 'UNKNOWN' });
    expect(((failure as Error).cause as { status?: number }).status).toBeUndefined();
    expect(await pdfFiles()).toEqual([]);

    route = () => ({ status: 200, bytes: PDF });
    const uri = await actions.getWaybillVisualization(args);
    // With a copy in the cache, even a forced refresh over a dead connection succeeds and returns
    // that copy.
    route = () => ({ status: 0, drop: true });
    await expect(actions.getWaybillVisualization({ ...args, forceRefresh: true })).resolves.toBe(
      uri,
    );
    expect(await pdfFiles()).toHaveLength(1);
  });

  // URL encoding leaves dots as they are, so these ids would act as path segments and lead to
  // another address or folder.
  it.each(['..', '.'])('refuses the waybill id %p before any request', async (waybillId) => {
    await expect(actions.getWaybillVisualization({ ...args, waybillId })).rejects.toMatchObject({
      code: 'VALIDATION_ERROR',
    });
    await expect(
      actions.getWaybillQrGifs({
        sessionId: 'session-1',
        userId: 'user-1',
        qrSetId: waybillId,
        count: 1,
      }),
    ).rejects.toMatchObject({ code: 'VALIDATION_ERROR' });
    expect(received).toEqual([]);
    // Goes through the stored paths and accepts none with '.' or '..' as a whole segment; dots
    // inside a name, as in 'w-1.pdf', are fine.
    expect(
      (await listMemoryFileSystem(memory)).every((path) => !/\/\.{1,2}(\/|$)/.test(path)),
    ).toBe(true);
  });

  it('refreshes the token once on 401', async () => {
    // The first token gets a 401 and the one issued by the refresh gets the file, so success is
    // possible only with the new token.
    route = ({ url, headers }) => {
      if (url === '/api/v1/mobile-auth/refresh') {
        return { status: 200, json: { accessToken: 'token-2', refreshToken: 'refresh-2' } };
      }
      return headers.authorization === 'Bearer token-2'
        ? { status: 200, bytes: PDF }
        : { status: 401 };
    };
    await expect(actions.getWaybillVisualization(args)).resolves.toContain('w-1.pdf');
    // Exactly one refresh between two attempts at the same address.
    expect(received.map((request) => request.url)).toEqual([
      '/api/v1/mobile/transportations/w-1/visualization',
      '/api/v1/mobile-auth/refresh',
      '/api/v1/mobile/transportations/w-1/visualization',
    ]);
  });

  it('drops its files when the driver logs out while it waits for the reply', async () => {
    // The empty function is just a starting value: the promise below runs its callback at once and
    // puts `resolve` in its place.
    let arrived: () => void = () => undefined;
    const requested = new Promise<void>((resolve) => (arrived = resolve));
    route = () => {
      arrived();
      return { status: 200, hang: true };
    };
    // Not awaited yet, because the logout has to happen while this request is open.
    const download = actions.getWaybillVisualization(args);
    await requested;
    // The order matters: the session goes first, then its files, and the connection is cut last,
    // so the download ends when neither is there any more.
    sessionModule.useSessionStore.setState({ session: null });
    await storage.clearWaybillVisualizationCache(session);
    // Cutting the connection lets the pending download settle.
    server.closeAllConnections();
    // The changed session takes precedence over the lost connection, which would otherwise be
    // reported as a missing offline copy.
    await expect(download).rejects.toMatchObject({
      code: 'UNKNOWN',
      message: 'Сессия изменилась во время загрузки визуализации.',
    });
    expect(
      (await listMemoryFileSystem(memory)).filter((path) => path.includes('session-1')),
    ).toEqual([]);
  });
});

describe('QR frames download', () => {
  const args = { sessionId: 'session-1', userId: 'user-1', qrSetId: 'qr-1', count: 3 };

  it('downloads the missing frames in order and reuses valid cached ones', async () => {
    route = ({ url }) => ({ status: 200, bytes: GIF(url) });
    const uris = await actions.getWaybillQrGifs(args);
    expect(uris.map((uri) => uri.slice(uri.lastIndexOf('/') + 1))).toEqual([
      '0.gif',
      '1.gif',
      '2.gif',
    ]);
    expect(received.map((request) => request.url)).toEqual([
      '/api/v1/mobile/driver-qr-codes/qr-1/gifs/0',
      '/api/v1/mobile/driver-qr-codes/qr-1/gifs/1',
      '/api/v1/mobile/driver-qr-codes/qr-1/gifs/2',
    ]);

    received.length = 0;
    // 'GIF89' lacks the last byte of the signature, so the cached frame 1 is no longer valid. It
    // is the only one fetched again; frames 0 and 2 come from the cache.
    await memory.writeFileBytes(uris[1] ?? '', new TextEncoder().encode('GIF89'));
    await expect(actions.getWaybillQrGifs(args)).resolves.toEqual(uris);
    expect(received.map((request) => request.url)).toEqual([
      '/api/v1/mobile/driver-qr-codes/qr-1/gifs/1',
    ]);
  });

  it('refuses a frame that is no GIF and keeps the frames before it', async () => {
    // Frame 0 is a good GIF and frame 1 starts with a PNG signature, so the failure comes after
    // one frame has been stored.
    route = ({ url }) =>
      url.endsWith('/1')
        ? { status: 200, bytes: new TextEncoder().encode('\x89PNG\r\n\x1a\n') }
        : { status: 200, bytes: GIF('') };
    await expect(actions.getWaybillQrGifs(args)).rejects.toMatchObject({
      code: 'PROTOCOL_ERROR',
      message: 'Сервер вернул некорректный GIF QR-кода.',
    });
    // The valid frame stays on disk, where a later call can reuse it and need not download it
    // again.
    expect((await listMemoryFileSystem(memory)).filter((path) => path.endsWith('.gif'))).toEqual([
      '/cache/waybill-qr-gifs-v1/user-user-1/session-session-1/qr-1/0.gif',
    ]);
  });

  // 257 is one above the largest count, and 2.5 is not whole. NaN needs care because every
  // comparison with it is false, so a plain `count > 256` would let it through.
  it.each([1e12, 257, 2.5, Number.NaN])(
    'refuses a frame count of %s before any request or folder',
    async (count) => {
      // The server would deliver good frames, so the refusal can come only from the count.
      route = ({ url }) => ({ status: 200, bytes: GIF(url) });
      await expect(actions.getWaybillQrGifs({ ...args, count })).rejects.toMatchObject({
        code: 'PROTOCOL_ERROR',
        message: 'Сервер сообщил недопустимое число кадров QR-кода.',
      });
      expect(received).toEqual([]);
      expect(
        (await listMemoryFileSystem(memory)).filter((path) => path.includes('qr-gifs')),
      ).toEqual([]);
    },
  );

  it('downloads a set of the largest frame count', async () => {
    // 256 is still allowed and gives the frames 0 to 255.
    route = ({ url }) => ({ status: 200, bytes: GIF(url) });
    await expect(actions.getWaybillQrGifs({ ...args, count: 256 })).resolves.toHaveLength(256);
  });

  it('refuses another session than the current one without a request', async () => {
    // The store holds session-1, so a call for 'old' comes from a session that is no longer
    // current and is turned away before any traffic.
    await expect(actions.getWaybillQrGifs({ ...args, sessionId: 'old' })).rejects.toMatchObject({
      code: 'FORBIDDEN',
      message: 'Пользователь не авторизован.',
    });
    expect(received).toEqual([]);
  });
});
