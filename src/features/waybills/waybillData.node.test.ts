/*
 * Runs the list, card, calendar and archive functions against a real HTTP server on the local
 * machine, with the stored offline copies behind them. Each test sets `route` to choose the
 * replies, and the server logs every request in `received`, so a test can check both the outcome
 * and what was sent. The modules under test are loaded only after the server has an address,
 * because that address goes into the environment first. The session store, the request log and the
 * offline copies are reset before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { QueryClient } from '@tanstack/react-query';

import type { WaybillListItem } from '@/entities/waybill';
import { createTestQueryClient as newClient } from '@/query/testing/createTestQueryClient';
import type { Session } from '@/session';

// The tests run in Node, so the web variant of the file system module takes the place of the one
// the import would resolve to.
jest.mock('@/platform/fileSystem', () => jest.requireActual('@/platform/fileSystem.web'));

type Reply = { status: number; json?: unknown; drop?: boolean };
type Received = { method: string; url: string; body: string };

const received: Received[] = [];
/**
 * Read anew for each request, so a test may replace it halfway to change the server's behaviour.
 */
let route: (request: Received) => Reply = () => ({ status: 404 });
let server: http.Server;

/**
 * These types are erased at compile time, so naming the modules here does not load them;
 * `beforeAll` does that.
 */
let list: typeof import('./fetchWaybillsWithOfflineFallback');
let detail: typeof import('./fetchWaybillDetail');
let calendar: typeof import('./calendarOverview');
let archive: typeof import('./archiveWaybill');
let sessionModule: typeof import('@/session');
let storage: typeof import('@/storage');
let queryModule: typeof import('@/query');
let fixtures: typeof import('@/storage/offline/testing/testWaybillDetail');

const session: Session = {
  sessionId: 'session-1',
  kind: 'legacy',
  accessToken: 'token-1',
  refreshToken: 'refresh-1',
  userId: 'user-1',
  fullName: 'Водитель',
};

/**
 * A transportation as the server sends it. It has no `isArchived` field, which matters to the test
 * of the copies' flags.
 */
const wireTransportation = (id: string) => ({
  id,
  number: `TR-${id}`,
  waybillDate: '2026-05-01',
  creationDateTime: '2026-04-30T09:00:00.000Z',
  modificationDateTime: '2026-05-01T06:00:00.000Z',
  transportationStatus: 'cargoInTransit',
  routePoints: [{ kind: 'unloading', addressText: 'г. Тула, пр. Ленина, 5' }],
  participants: [
    { roleCode: 'shipper', participant: { name: 'ООО «Ромашка»' } },
    { roleCode: 'consignee', participant: { name: 'АО «Лютик»' } },
  ],
});
/**
 * One complete page: `totalCount` equals the number of ids, so page('w-1', 'w-2') reports 2, well
 * below the limit of 200.
 */
const page = (...ids: string[]) => ({
  status: 200,
  json: { data: ids.map(wireTransportation), meta: { totalCount: ids.length, limit: 200 } },
});
/**
 * The status 0 is not sent: the handler closes the socket before it would write a header.
 */
const dropped: Reply = { status: 0, drop: true };
const serverDown: Reply = { status: 500, json: { message: 'Сбой сервера' } };

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is logged only once its body has arrived whole, since the archive test compares
    // the body as well.
    request.on('end', () => {
      const entry = {
        method: request.method ?? '',
        url: request.url ?? '',
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(entry);
      const reply = route(entry);
      if (reply.drop) {
        // Closing the socket without an answer makes the client see a lost connection instead of
        // an HTTP status, and the fallback depends on that difference.
        request.socket.destroy();
        return;
      }
      response.writeHead(reply.status, { 'Content-Type': 'application/json' });
      response.end(reply.json === undefined ? '' : JSON.stringify(reply.json));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Must come before the `require` calls below: a module that reads its configuration while
  // loading would otherwise miss these values.
  process.env.EXPO_PUBLIC_API_MODE = 'http';
  process.env.EXPO_PUBLIC_API_BASE_URL = base;
  process.env.EXPO_PUBLIC_ANDROID_API_BASE_URL = base;
  /* eslint-disable @typescript-eslint/no-require-imports */
  list = require('./fetchWaybillsWithOfflineFallback');
  detail = require('./fetchWaybillDetail');
  calendar = require('./calendarOverview');
  archive = require('./archiveWaybill');
  sessionModule = require('@/session');
  storage = require('@/storage');
  queryModule = require('@/query');
  fixtures = require('@/storage/offline/testing/testWaybillDetail');
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(async () => {
  // Kept-alive connections could hold up the callback of `close`, so they are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  // Empties the array in place, because the server's handler keeps writing to this same one.
  received.length = 0;
  route = () => ({ status: 404 });
  sessionModule.useSessionStore.setState({ session, isHydrated: true });
  // Copies stored by one test could otherwise serve as the fallback of the next.
  await storage.clearOfflineWaybillCache(session);
});

afterEach(() => {
  sessionModule.useSessionStore.setState({ session: null });
});

/**
 * Stores a copy under the session's offline owner, the same owner the tests read with; `extra`
 * overrides fields of the fixture.
 */
async function storeCopy(id: string, extra: object = {}) {
  await storage.saveOfflineWaybillSnapshot(
    fixtures.makeTestWaybillDetail({ id, ...extra }),
    sessionModule.offlineCacheOwner(session),
  );
}

describe('waybill list over HTTP with the offline copies', () => {
  it('a good reply is returned and brings the copies’ archive flags in line', async () => {
    // Stored as archived on purpose: once w-1 is listed in the current section, its copy must read
    // false. The copy is read right after the call resolves, so the flag has to be written by
    // then.
    await storeCopy('w-1', { isArchived: true });
    route = () => page('w-1', 'w-2');
    const items = await list.fetchWaybillsWithOfflineFallback(session, false);
    expect(items.map((item) => item.id)).toEqual(['w-1', 'w-2']);
    const [copy] = await storage.getOfflineWaybillList(sessionModule.offlineCacheOwner(session));
    expect(copy).toMatchObject({ id: 'w-1', isArchived: false });
  });

  // Copies stand in only for a lost connection. HTTP 500 is an answer from the server, so it must
  // surface even though a copy is stored.
  it.each([
    ['no connection, copies stored', 'copies', dropped, true],
    ['no connection, nothing stored', 'failure', dropped, false],
    ['HTTP 500, copies stored', 'failure', serverDown, true],
  ] as const)('%s: gives the %s', async (_case, expected, reply, withCopies) => {
    if (withCopies) await storeCopy('w-9');
    route = () => reply;
    const result = list.fetchWaybillsWithOfflineFallback(session, false);
    if (expected === 'copies') {
      await expect(result).resolves.toEqual([expect.objectContaining({ id: 'w-9' })]);
    } else {
      // Turns the rejection into a value so that its fields can be checked. Without a connection
      // there is no status to report, hence undefined in that case.
      const failure = (await result.catch((error: unknown) => error)) as { status?: number };
      expect(failure).toMatchObject({ code: 'UNKNOWN' });
      expect(failure.status).toBe(reply === serverDown ? 500 : undefined);
    }
    // A single logged request also shows that a failure is not retried at this level.
    expect(received).toHaveLength(1);
  });

  it('confirmed offline: the copies (or none) without a request', async () => {
    // With nothing stored, confirmed offline gives an empty list, whereas a connection lost during
    // the request gives an error.
    await expect(list.fetchWaybillsWithOfflineFallback(session, true)).resolves.toEqual([]);
    await storeCopy('w-9');
    await expect(list.fetchWaybillsWithOfflineFallback(session, true)).resolves.toHaveLength(1);
    expect(received).toHaveLength(0);
  });
});

describe('waybill card over HTTP', () => {
  it.each(['', '.', '..'])('the id %p is refused before any request', async (id) => {
    await expect(
      detail.fetchWaybillDetailWithOfflineFallback(session, id, false),
    ).rejects.toMatchObject({ code: 'VALIDATION_ERROR' });
    // The direct network function is checked too, since mock mode and the prefetch style of call
    // do not pass through the fallback.
    await expect(detail.fetchWaybillDetailFromNetwork(session, id)).rejects.toMatchObject({
      code: 'VALIDATION_ERROR',
    });
    expect(received).toHaveLength(0);
  });

  it('keeps the id one encoded path segment; no connection gives the copy, HTTP 500 does not', async () => {
    // The id holds a space and a slash. They become %20 and %2F, giving w%201%2F2; a bare slash
    // would split the id into two path segments.
    await storeCopy('w 1/2');
    route = () => dropped;
    await expect(
      detail.fetchWaybillDetailWithOfflineFallback(session, 'w 1/2', false),
    ).resolves.toMatchObject({ id: 'w 1/2' });
    expect(received[0]?.url).toBe('/api/v1/mobile/transportations/w%201%2F2');
    // The copy is still stored at this point, so the rejection shows that HTTP 500 does not fall
    // back to it.
    route = () => serverDown;
    await expect(
      detail.fetchWaybillDetailWithOfflineFallback(session, 'w 1/2', false),
    ).rejects.toMatchObject({ status: 500 });
  });
});

describe('month overview over HTTP', () => {
  // '2026-13' has the right shape but no such month, '2026-1' lacks the leading zero, and
  // '2026-05-01' is a day instead of a month.
  it.each(['2026-13', '2026-1', 'abc', '', '2026-05-01'])(
    'the month %p is refused with a Russian message and no request',
    async (month) => {
      await expect(
        calendar.fetchCalendarOverviewWithOfflineFallback(session, month, false),
      ).rejects.toMatchObject({
        code: 'VALIDATION_ERROR',
        message: calendar.INVALID_MONTH_MESSAGE,
      });
      expect(received).toHaveLength(0);
    },
  );

  it('no connection counts the stored copies; HTTP 500 and a malformed reply fail', async () => {
    // Two copies share 3 May and one lies in June. The count for 2026-05 is therefore a single
    // entry of 2; days without a waybill are left out of this offline result.
    await storeCopy('w-1', { date: '2026-05-03' });
    await storeCopy('w-2', { date: '2026-05-03' });
    await storeCopy('w-3', { date: '2026-06-01' });
    route = () => dropped;
    await expect(
      calendar.fetchCalendarOverviewWithOfflineFallback(session, '2026-05', false),
    ).resolves.toEqual([{ date: '2026-05-03', activeCount: 2 }]);
    expect(received[0]?.url).toBe('/api/mobile/v1/waybills/calendar?month=2026-05');

    route = () => serverDown;
    await expect(
      calendar.fetchCalendarOverviewWithOfflineFallback(session, '2026-05', false),
    ).rejects.toMatchObject({ status: 500 });
    // A negative count breaks the reply's contract. It is reported as a protocol error although
    // the copies could have answered.
    route = () => ({ status: 200, json: [{ date: '2026-05-03', activeCount: -1 }] });
    await expect(
      calendar.fetchCalendarOverviewWithOfflineFallback(session, '2026-05', false),
    ).rejects.toMatchObject({ code: 'PROTOCOL_ERROR' });
  });
});

describe('archive over HTTP', () => {
  // A function and not a constant, because the body of `describe` runs before `beforeAll` has
  // loaded `sessionModule`.
  const owner = () => sessionModule.mobileSessionOwner(session);
  const item = (id: string, isArchived = false) =>
    ({ ...fixtures.makeTestWaybillDetail({ id }), isArchived }) as WaybillListItem;

  // Puts w-1 into the current list, its card and both order-request entries, so one change has to
  // reach them all. w-2 and w-3 are neighbours that must keep their flags.
  function seed(client: QueryClient) {
    const { queryKeys } = queryModule;
    client.setQueryData(queryKeys.waybills.list('user-1'), [item('w-1'), item('w-2')]);
    client.setQueryData(queryKeys.waybills.list('user-1', { isArchived: true }), [
      item('w-3', true),
    ]);
    client.setQueryData(queryKeys.waybills.detail('user-1', 'w-1'), item('w-1'));
    client.setQueryData(
      ['order-requests', owner(), 'list', { page: 1 }],
      [{ id: 'w-1', isArchived: false }],
    );
    client.setQueryData(['order-requests', owner(), 'detail', 'w-1'], {
      id: 'w-1',
      isArchived: false,
      canArchive: true,
      canRestore: false,
    });
  }

  it('after the server confirmed: every family and the offline copy take the flag', async () => {
    const client = newClient();
    seed(client);
    await storeCopy('w-1', { isArchived: false });
    // A 204 has no body, so success must not depend on reading one.
    route = () => ({ status: 204 });
    const context = { session, owner: owner(), isConfirmedOffline: false };

    // The two steps stay separate: nothing in the caches changes until the server has confirmed,
    // and the second step works from the first one's result.
    const result = await archive.requestWaybillArchive(context, 'w-1', true);
    await archive.applyWaybillArchiveResult(client, result);

    expect(received).toEqual([
      expect.objectContaining({
        method: 'PUT',
        url: '/api/v1/mobile/entities/transportation/w-1/archive',
        body: JSON.stringify({ isArchived: true }),
      }),
    ]);
    const { queryKeys } = queryModule;
    // w-1 stays in the cached list with its new flag and is not removed; the list hook's filter
    // hides it on screen.
    expect(
      client
        .getQueryData<WaybillListItem[]>(queryKeys.waybills.list('user-1'))
        ?.map((entry) => entry.isArchived),
    ).toEqual([true, false]);
    expect(
      client.getQueryData<WaybillListItem>(queryKeys.waybills.detail('user-1', 'w-1'))?.isArchived,
    ).toBe(true);
    expect(client.getQueryData(['order-requests', owner(), 'list', { page: 1 }])).toEqual([
      { id: 'w-1', isArchived: true },
    ]);
    // The two permissions swap along with the flag, so the card offers restoring instead of
    // archiving.
    expect(client.getQueryData(['order-requests', owner(), 'detail', 'w-1'])).toEqual({
      id: 'w-1',
      isArchived: true,
      canArchive: false,
      canRestore: true,
    });
    // A missing copy would yield undefined here and fail the check, so this also proves that the
    // copy still exists.
    expect(
      (await storage.getOfflineWaybillSnapshot('w-1', sessionModule.offlineCacheOwner(session)))
        ?.detail.isArchived,
    ).toBe(true);
    // All three families were invalidated.
    expect(client.getQueryState(queryKeys.waybills.list('user-1'))?.isInvalidated).toBe(true);
    expect(client.getQueryState(['order-requests', owner(), 'detail', 'w-1'])?.isInvalidated).toBe(
      true,
    );
  });

  it.each([
    ['an unknown or foreign waybill (HTTP 404)', () => ({ status: 404, json: {} })],
    ['no connection', () => dropped],
  ])('%s: a clear error, and no cache or copy changes', async (_case, reply) => {
    const client = newClient();
    seed(client);
    await storeCopy('w-1', { isArchived: false });
    route = reply;
    // Kept as text, since a change made inside the cached objects would escape a comparison of
    // references.
    const before = JSON.stringify(
      client
        .getQueryCache()
        .getAll()
        .map((query) => query.state.data),
    );

    // The pattern asks for a message that ends in a full stop, as a sentence shown to the user
    // does.
    await expect(
      archive.requestWaybillArchive(
        { session, owner: owner(), isConfirmedOffline: false },
        'w-1',
        true,
      ),
    ).rejects.toMatchObject({ message: expect.stringMatching(/\.$/) });

    expect(
      JSON.stringify(
        client
          .getQueryCache()
          .getAll()
          .map((query) => query.state.data),
      ),
    ).toBe(before);
    expect(
      (await storage.getOfflineWaybillSnapshot('w-1', sessionModule.offlineCacheOwner(session)))
        ?.detail.isArchived,
    ).toBe(false);
  });

  it('confirmed offline or another owner: refused before any request', async () => {
    await expect(
      archive.requestWaybillArchive(
        { session, owner: owner(), isConfirmedOffline: true },
        'w-1',
        true,
      ),
    ).rejects.toMatchObject({
      code: 'OFFLINE_CACHE_MISS',
      message: 'Для изменения архива подключитесь к интернету.',
    });
    // The owner given here does not match the session, as happens when a screen still holds the
    // owner of an earlier render.
    await expect(
      archive.requestWaybillArchive(
        { session, owner: 'other::', isConfirmedOffline: false },
        'w-1',
        true,
      ),
    ).rejects.toMatchObject({
      code: 'UNKNOWN',
      message: 'Организация или сессия изменилась. Обновите экран.',
    });
    expect(received).toHaveLength(0);
  });

  it('the organisation changes during the request: fails, and nothing is logged out or patched', async () => {
    const client = newClient();
    seed(client);
    const switched = { ...session, sessionId: 'session-2' };
    // The handler switches the session while the request is in flight, so the 401 arrives when
    // another session is already current.
    route = () => {
      sessionModule.useSessionStore.setState({ session: switched });
      return { status: 401, json: {} };
    };
    await expect(
      archive.requestWaybillArchive(
        { session, owner: owner(), isConfirmedOffline: false },
        'w-1',
        true,
      ),
    ).rejects.toMatchObject({ code: 'UNKNOWN' });
    // Had the 401 been handled as one of the current session, the new session would not have
    // remained in the store unchanged.
    expect(sessionModule.useSessionStore.getState().session).toEqual(switched);
    expect(
      client.getQueryData<WaybillListItem[]>(queryModule.queryKeys.waybills.list('user-1'))?.[0]
        ?.isArchived,
    ).toBe(false);
  });
});
