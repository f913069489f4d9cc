/*
 * Runs the real engine against a loopback server and a SQLite adapter, stops it dead at a chosen
 * point, then lets a second engine drain the outbox. The server handler and the SQL hooks share
 * the armed kill point and the upload count; when both match, they signal the test and return a
 * promise that never settles. The received batches and the stored rows are then compared with the
 * points first queued.
 */
import type { LoopbackServer, Reply } from '@/api/testing/loopbackServer';
import type { LocationPoint } from '@/entities/location';
import type { Session } from '@/session';
import { testKeyValueStore } from '@/platform/testing/memoryStores';
import type * as SqliteAdapter from '@test/expoSqliteAdapter';

/* eslint-disable @typescript-eslint/no-require-imports -- a restart needs modules from a fresh registry */
// A process kill at each step of an upload: the database file, the plain store and the phone
// survive; everything in memory is gone. No point may be lost, and only the batch that was in
// flight at the kill may reach the server twice.

jest.mock('@/config', () => jest.requireActual('@/api/testing/httpTestConfig').httpTestConfig);
// The factory runs again after each registry reset. Keeping the adapter on globalThis gives both
// processes the same database, and the hooks on its prototypes stay in place.
jest.mock('expo-sqlite', () => {
  const shared = globalThis as { __restartSqlite?: unknown };
  shared.__restartSqlite ??= jest.requireActual('@test/expoSqliteAdapter');
  return shared.__restartSqlite;
});
jest.mock('@/platform/keyValueStore', () => {
  const shared = globalThis as { __restartStore?: unknown };
  shared.__restartStore ??= jest
    .requireActual('@/platform/testing/memoryStores')
    .createMemoryKeyValueStore();
  return shared.__restartStore;
});
// Loading expo itself a second time in one test environment trips its web checks.
jest.mock('@/platform/crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
  getRandomBytes: (count: number) => jest.requireActual('node:crypto').randomBytes(count),
}));
jest.mock('@/platform/geolocation', () =>
  jest.requireActual('@/platform/testing/fakeGeolocation').geolocationModuleMock(),
);
jest.mock('@/platform/backgroundTasks', () =>
  jest.requireActual('@/platform/testing/fakeGeolocation').backgroundTasksModuleMock(),
);

type Engine = typeof import('./locationEngine');
type Outbox = typeof import('../outbox/locationOutbox');

const sqlite: typeof SqliteAdapter = jest.requireMock('expo-sqlite');
const store = testKeyValueStore();

/**
 * 500 points in batches of 100 make five uploads, more than one flush sends, so the second process
 * needs further passes.
 */
const TOTAL = 500;
const BATCH = 100;
const session: Session = {
  sessionId: 'session-1',
  kind: 'legacy',
  accessToken: 'access-1',
  accessTokenExpiresAt: '2099-01-01T00:00:00.000Z',
  edmsAbonentId: 'abonent-1',
  edmsAbonentUserId: 'user-1',
  userId: 'user-1',
  fullName: 'Водитель',
};
/**
 * Must equal the owner key the engine derives from the session above, or it would not find the
 * queued points.
 */
const OWNER = 'session-1:abonent-1:user-1';

/** Where the first process dies, during its third batch (two are already answered). */
type KillPoint =
  | 'after append'
  | 'reading the batch'
  | 'upload in flight'
  | 'after the reply, before the delete'
  | 'after the delete, before the commit';

const KILL_BATCH = 3;

let server: LoopbackServer;
let received: string[][] = [];
let hangUpload = false;
let uploadsInProcess = 0;
let armed: KillPoint | null = null;
let reachedKillPoint: () => void = () => undefined;
/**
 * Set once a delete of answered points has been issued, and kept until the kill; the upload count
 * in hit picks the batch.
 */
let ackDeleteDone = false;

/**
 * Whoever awaits this never resumes, so no later step of the first process runs, not even its
 * error handling.
 */
const never = () => new Promise<never>(() => undefined);

function hit(point: KillPoint): boolean {
  if (armed !== point || uploadsInProcess !== KILL_BATCH) return false;
  reachedKillPoint();
  return true;
}

beforeAll(async () => {
  const { startLoopbackServer } = jest.requireActual('@/api/testing/loopbackServer');
  server = await startLoopbackServer();
  server.handle((request): Reply | Promise<Reply> => {
    if (request.path.endsWith('/context')) {
      const now = Date.now();
      return {
        status: 200,
        json: {
          serverTimeUtc: new Date(now).toISOString(),
          validUntilUtc: new Date(now + 600_000).toISOString(),
          trackingAllowed: true,
          movingIntervalSeconds: 60,
          stationaryIntervalSeconds: 300,
          maxBatchSize: BATCH,
          maxOfflineAgeHours: 24,
        },
      };
    }
    const points = (request.body as { points: LocationPoint[] }).points;
    // Recorded before a possible hang, so a batch without a reply still counts as delivered. A
    // kill in flight leaves 300 points here and 300 in the outbox, 100 of them in both.
    received.push(points.map((p) => p.id));
    uploadsInProcess += 1;
    if (hangUpload && hit('upload in flight')) return never();
    return {
      status: 200,
      json: { acceptedPointIds: points.map((p) => p.id), rejectedPointIds: [] },
    };
  });

  // The hooks live on the shared engine adapter, so they reach every registry.
  const execute = sqlite.SQLiteStatement.prototype.executeAsync;
  jest.spyOn(sqlite.SQLiteStatement.prototype, 'executeAsync').mockImplementation(function (
    this: SqliteAdapter.SQLiteStatement,
    ...args
  ) {
    const source = this.source;
    // The third read of a process happens after two answered batches.
    if (
      source.startsWith('SELECT id, recorded_at, payload') &&
      armed === 'reading the batch' &&
      uploadsInProcess === KILL_BATCH - 1
    ) {
      reachedKillPoint();
      return never();
    }
    const deleting = source.startsWith('DELETE FROM location_points WHERE owner = ? AND id IN (?');
    // Hanging before the statement runs leaves the answered batch in the outbox, so it is sent
    // again.
    if (deleting && hit('after the reply, before the delete')) return never();
    const result = execute.apply(this, args);
    if (deleting && armed === 'after the delete, before the commit') ackDeleteDone = true;
    return result;
  });
  const exec = sqlite.SQLiteDatabase.prototype.execAsync;
  jest.spyOn(sqlite.SQLiteDatabase.prototype, 'execAsync').mockImplementation(function (
    this: SqliteAdapter.SQLiteDatabase,
    source,
  ) {
    if (source === 'COMMIT' && ackDeleteDone && hit('after the delete, before the commit')) {
      return never();
    }
    return exec.call(this, source);
  });
});
afterAll(() => server.close());

/** A fresh process over the same database file, plain store and phone. */
function startProcess(): { engine: Engine; outbox: Outbox } {
  // Drops the engine's memory along with the registry. The server address and session are then set
  // on the fresh module instances.
  jest.resetModules();
  uploadsInProcess = 0;
  require('@/api/http/httpClient').httpClient.defaults.baseURL = server.url;
  require('@/session').useSessionStore.setState({ session, isHydrated: true });
  return { engine: require('./locationEngine'), outbox: require('../outbox/locationOutbox') };
}

/** Dies: nothing in memory survives, and SQLite rolls back a transaction left open. */
async function kill(): Promise<void> {
  // Disarmed first, so the hooks let the second process through.
  armed = null;
  hangUpload = false;
  ackDeleteDone = false;
  const raw = (await sqlite.openDatabaseAsync('korvel-driver.db')) as unknown as {
    db: { inTransaction: boolean; exec(sql: string): void };
  };
  // The adapter outlives the simulated kill, so the rollback is done by hand. It brings back rows
  // deleted but not committed; without an open transaction, ROLLBACK would be an error.
  if (raw.db.inTransaction) raw.db.exec('ROLLBACK');
}

async function storedIds(): Promise<string[]> {
  const raw = await sqlite.openDatabaseAsync('korvel-driver.db');
  const rows = await raw.getAllAsync<{ id: string }>(
    'SELECT id FROM location_points WHERE owner = ?',
    OWNER,
  );
  return rows.map((row) => row.id);
}

/**
 * Points lie one minute apart, from 500 minutes ago to one minute ago, well inside the 24 hours
 * the context allows. Index 255 gives an id ending in 0000000000ff.
 */
function makePoints(): LocationPoint[] {
  const now = Date.now();
  return Array.from({ length: TOTAL }, (_, index) => ({
    id: `dddddddd-dddd-4ddd-8ddd-${index.toString(16).padStart(12, '0')}`,
    recordedAtUtc: new Date(now - (TOTAL - index) * 60_000).toISOString(),
    latitude: 55 + index / 10_000,
    longitude: 37,
    accuracyMeters: 5,
    speedMetersPerSecond: 12,
  }));
}

it.each<KillPoint>([
  'after append',
  'reading the batch',
  'upload in flight',
  'after the reply, before the delete',
  'after the delete, before the commit',
])('a kill %s loses no point and resends at most the batch in flight', async (point) => {
  sqlite.__resetAllDatabases();
  store.data.clear();
  // Enabled a day ago, before the oldest point; with the preference off, a pass would clear the
  // outbox instead of uploading.
  store.data.set(
    'location.preference.v1',
    JSON.stringify({ enabled: true, prompted: true, enabledAt: Date.now() - 86_400_000 }),
  );
  received = [];
  const points = makePoints();
  const all = points.map((p) => p.id).sort();

  const first = startProcess();
  await first.outbox.appendLocationPoints(OWNER, points, () => true);
  expect(await storedIds()).toHaveLength(TOTAL);

  if (point !== 'after append') {
    // The resolver is in place before arming and starting, so the signal can't be missed. The pass
    // itself is not awaited because it never ends.
    const reached = new Promise<void>((resolve) => (reachedKillPoint = resolve));
    armed = point;
    hangUpload = point === 'upload in flight';
    void first.engine.reconcileLocationTracking();
    await reached;
  }
  await kill();

  // At the moment of the kill every point is on the server or still in the outbox.
  const delivered = new Set(received.flat());
  const kept = await storedIds();
  // A set, because a batch may rightly be in both places at this moment.
  expect([...new Set([...delivered, ...kept])].sort()).toEqual(all);
  // Taken before the second process adds to the list. The prefix matches both kills that follow a
  // reply, but not 'after append'; when reading is cut off, the last batch sent is already
  // deleted.
  const inFlight =
    point === 'upload in flight' || point.startsWith('after the') ? received.at(-1) : [];

  const second = startProcess();
  // The limit of ten makes a stuck upload fail the check below instead of looping forever.
  for (let pass = 0; pass < 10 && (await storedIds()).length > 0; pass += 1) {
    await second.engine.reconcileLocationTracking(true);
  }

  expect(await storedIds()).toEqual([]);
  const sent = received.flat();
  expect([...new Set(sent)].sort()).toEqual(all);
  // Lists each repeat after the first occurrence, so a point sent three times would appear twice
  // and fail the comparison.
  const twice = sent.filter((id, index) => sent.indexOf(id) !== index).sort();
  expect(twice).toEqual([...(inFlight ?? [])].sort());
  // Pins the size too: 100 repeats for the three kills after the third upload began, none for the
  // other two.
  expect(twice).toHaveLength(point === 'after append' || point === 'reading the batch' ? 0 : BATCH);
});
