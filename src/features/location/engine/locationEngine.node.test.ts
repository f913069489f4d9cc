/*
 * Drives the location engine end to end: HTTP goes to a loopback server, points go through the
 * local database, and geolocation, the task registry and the key-value store are fakes. A test
 * sets the server's replies, fills the outbox or hands in samples, runs a pass with
 * reconcileLocationTracking, and then reads the requests, the stored rows and the tracking store.
 * The clock is frozen and moved by hand, so waits and expiries are exact. Engine state lives in
 * the module and outlasts a test, which is why the session is dropped and one more pass is run
 * afterwards.
 */
import { fakeGeolocation } from '@/platform/testing/fakeGeolocation';
import { setApplicationState } from '@/platform/testing/fakeAppState';

import { httpClient } from '@/api/http/httpClient';
import { startLoopbackServer, type LoopbackServer, type Reply } from '@/api/testing/loopbackServer';
import type { LocationPoint } from '@/entities/location';
import { restartModuleState } from '@/platform/testing/moduleState';
import { mobileSessionOwner, useSessionStore, type Session } from '@/session';
import { testKeyValueStore } from '@/platform/testing/memoryStores';
import { withLocalDatabase } from '@/storage/database';

import {
  LOCATION_CONTEXT_KEY,
  LOCATION_PREFERENCE_KEY,
  LOCATION_TASK_NAME,
} from '../locationConstants';
import { appendLocationPoints, readLocationBatch } from '../outbox/locationOutbox';
import {
  INITIAL_LOCATION_TRACKING_STATE,
  useLocationTrackingStore,
} from '../store/useLocationTrackingStore';
import {
  clearLocationTrackingData,
  flushLocationPoints,
  handleBackgroundLocations,
  LOCATION_BATCH_REFUSED_MESSAGE,
  LOCATION_DENIED_MESSAGE,
  LOCATION_NO_CONTEXT_MESSAGE,
  LOCATION_UPLOAD_FAILED_MESSAGE,
  receiveLocationSamples,
  reconcileLocationTracking,
  retryLocationAuthorization,
} from './locationEngine';

jest.mock('@/config', () => jest.requireActual('@/api/testing/httpTestConfig').httpTestConfig);
jest.mock('@/platform/geolocation', () =>
  jest.requireActual('@/platform/testing/fakeGeolocation').geolocationModuleMock(),
);
jest.mock('@/platform/backgroundTasks', () =>
  jest.requireActual('@/platform/testing/fakeGeolocation').backgroundTasksModuleMock(),
);

const memory = testKeyValueStore();
const geo = fakeGeolocation();
const T0 = Date.parse('2026-05-10T12:00:00.000Z');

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
const OWNER = mobileSessionOwner(session);

type PointsReply = (points: LocationPoint[]) => Reply;

let server: LoopbackServer;
/**
 * The server's handler looks these up at each request, so a test can swap a reply between two
 * passes.
 */
let contextReply: () => Reply | Promise<Reply>;
let pointsReply: PointsReply;

const acceptAll: PointsReply = (points) => ({
  status: 200,
  json: { acceptedPointIds: points.map((p) => p.id), rejectedPointIds: [] },
});

/**
 * Called from the reply functions when a request arrives, so the times follow the moved clock. The
 * hour offered here is cut to ten minutes when the context is stamped.
 */
function contextBody(overrides: Record<string, unknown> = {}) {
  const now = Date.now();
  return {
    serverTimeUtc: new Date(now).toISOString(),
    validUntilUtc: new Date(now + 3_600_000).toISOString(),
    trackingAllowed: true,
    movingIntervalSeconds: 60,
    stationaryIntervalSeconds: 300,
    maxBatchSize: 100,
    maxOfflineAgeHours: 24,
    ...overrides,
  };
}

function contextRequests() {
  return server.requests.filter((r) => r.path === '/api/v1/mobile/location-tracking/context');
}
function uploads(): LocationPoint[][] {
  return server.requests
    .filter((r) => r.path === '/api/v1/mobile/location-tracking/points')
    .map((r) => (r.body as { points: LocationPoint[] }).points);
}

beforeAll(async () => {
  server = await startLoopbackServer();
  httpClient.defaults.baseURL = server.url;
  server.handle((request) => {
    if (request.path.endsWith('/context')) return contextReply();
    return pointsReply((request.body as { points: LocationPoint[] }).points);
  });
});
afterAll(() => server.close());

beforeEach(() => {
  // Only the clock is fake: the loopback server needs real timers.
  jest.useFakeTimers({
    now: T0,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });
  // Emptied in place, because the server keeps recording into this same array.
  server.requests.length = 0;
  contextReply = () => ({ status: 200, json: contextBody() });
  pointsReply = acceptAll;
  geo.reset();
  // Switched on an hour before T0, so samples stamped at the test's own time pass the switch-on
  // check.
  memory.data.set(
    LOCATION_PREFERENCE_KEY,
    JSON.stringify({ enabled: true, prompted: true, enabledAt: T0 - 3_600_000 }),
  );
  useLocationTrackingStore.setState({ ...INITIAL_LOCATION_TRACKING_STATE });
  useSessionStore.setState({ session, isHydrated: true, isLoggingOut: false });
});
afterEach(async () => {
  // Without a session currentLocationOwner is empty, so this pass runs with no owner to track,
  // while the clock is still the fake one.
  useSessionStore.setState({ session: null });
  await reconcileLocationTracking();
  jest.useRealTimers();
});

/**
 * Runs on across tests, so no point id repeats within the file.
 */
let serial = 0;
/** n valid points a minute apart, the newest half a minute before now. */
function track(n: number, now = Date.now()): LocationPoint[] {
  // For n = 3 the points lie 150, 90 and 30 seconds before now, oldest first.
  return Array.from({ length: n }, (_, index) => {
    serial += 1;
    return {
      id: `bbbbbbbb-bbbb-4bbb-8bbb-${serial.toString(16).padStart(12, '0')}`,
      recordedAtUtc: new Date(now - (n - index) * 60_000 + 30_000).toISOString(),
      latitude: 55,
      longitude: 37,
      accuracyMeters: 5,
      speedMetersPerSecond: 10,
    };
  });
}

async function fillOutbox(n: number, owner = OWNER): Promise<LocationPoint[]> {
  const points = track(n);
  // Writes past the engine: the guard passed here always agrees, so points are stored whatever the
  // engine's own state.
  await appendLocationPoints(owner, points, () => true);
  return points;
}

function storedIds(owner = OWNER): Promise<string[]> {
  return withLocalDatabase(async (db) =>
    (
      await db.getAllAsync<{ id: string }>(
        'SELECT id FROM location_points WHERE owner = ? ORDER BY recorded_at, id',
        owner,
      )
    ).map((row) => row.id),
  );
}

function advance(ms: number): void {
  // Moves the clock without firing a timer, so a wait counts as over only when the next call
  // compares times.
  jest.setSystemTime(Date.now() + ms);
}

describe('uploading', () => {
  it('sends up to three batches of the context size per upload, each deleted once answered', async () => {
    contextReply = () => ({ status: 200, json: contextBody({ maxBatchSize: 40 }) });
    const points = await fillOutbox(130);

    await reconcileLocationTracking();

    // 130 points at 40 a batch give three batches, 120 points; the last 10 wait for a later
    // upload.
    expect(uploads().map((batch) => batch.length)).toEqual([40, 40, 40]);
    expect(uploads()[0]?.[0]).toEqual(points[0]);
    // Request 0 fetched the context; request 1 is the first batch.
    expect(server.requests[1]?.headers.authorization).toBe('Bearer access-1');
    expect(server.requests[1]?.headers['content-type']).toMatch(/^application\/json/);
    expect(await storedIds()).toEqual(points.slice(120).map((p) => p.id));
    expect(geo.facility.startBackgroundUpdates).toHaveBeenCalledWith(LOCATION_TASK_NAME, {
      timeIntervalMs: 60_000,
      distanceIntervalMeters: 0,
      deferredUpdatesIntervalMs: 60_000,
      foregroundService: {
        notificationTitle: 'Передача геолокации',
        notificationBody: 'Координаты передаются во время активной перевозки.',
        notificationColor: '#0f766e',
        killServiceOnDestroy: true,
      },
    });
    expect(useLocationTrackingStore.getState()).toMatchObject({ tracking: true, error: null });
  });

  it('backs off 30, 60, 120, 240, 300 and 300 s after failures in a row', async () => {
    await fillOutbox(3);
    pointsReply = () => ({ status: 503, json: {} });
    await reconcileLocationTracking();
    expect(uploads()).toHaveLength(1);
    expect(useLocationTrackingStore.getState().error).toBe(LOCATION_UPLOAD_FAILED_MESSAGE);

    // Each turn checks both sides of a wait: one second short sends nothing, the full wait sends
    // one batch, whose 503 starts the next. The wait doubles from 30 until 480 would exceed the
    // ceiling of 300.
    for (const waitSeconds of [30, 60, 120, 240, 300, 300]) {
      const sent = uploads().length;
      advance(waitSeconds * 1000 - 1000);
      await reconcileLocationTracking();
      expect(uploads()).toHaveLength(sent);
      advance(1000);
      await reconcileLocationTracking();
      expect(uploads()).toHaveLength(sent + 1);
    }

    pointsReply = acceptAll;
    advance(300_000);
    await reconcileLocationTracking();
    expect(await storedIds()).toEqual([]);
    expect(useLocationTrackingStore.getState().error).toBeNull();
  });

  it('deletes the answered ids of a partly answered batch and pauses a minute', async () => {
    const points = await fillOutbox(5);
    const [a, b, c] = points;
    pointsReply = () => ({
      status: 200,
      json: {
        acceptedPointIds: [a?.id, 'cccccccc-cccc-4ccc-8ccc-cccccccccccc'],
        rejectedPointIds: [b?.id, c?.id],
      },
    });
    await reconcileLocationTracking();
    expect(uploads()).toHaveLength(1);
    // Rejected points go like accepted ones, since the server has answered for them; only the two
    // unanswered stay.
    expect(await storedIds()).toEqual([points[3]?.id, points[4]?.id]);

    pointsReply = acceptAll;
    // 59 seconds is too early and 60 is enough, shown through a flush without a pass.
    advance(59_000);
    await flushLocationPoints();
    expect(uploads()).toHaveLength(1);
    advance(1000);
    await flushLocationPoints();
    expect(uploads()[1]?.map((p) => p.id)).toEqual([points[3]?.id, points[4]?.id]);
  });

  it.each<[string, Reply]>([
    ['a reply that fails its check', { status: 200, json: { acceptedPointIds: ['x'] } }],
    ['a server error', { status: 500, text: 'boom' }],
  ])('keeps every point after %s and backs off', async (_name, reply) => {
    const points = await fillOutbox(3);
    pointsReply = () => reply;
    await reconcileLocationTracking();
    expect(await storedIds()).toEqual(points.map((p) => p.id));
    expect(useLocationTrackingStore.getState().error).toBe(LOCATION_UPLOAD_FAILED_MESSAGE);
  });

  it('a refused batch (400) blocks uploads but not collection, until the driver retries', async () => {
    const points = await fillOutbox(2);
    pointsReply = () => ({ status: 400, json: { message: 'bad' } });
    await reconcileLocationTracking();
    expect(useLocationTrackingStore.getState().error).toBe(LOCATION_BATCH_REFUSED_MESSAGE);

    advance(120_000);
    // Collection goes on under the context already held, so this becomes the third stored point.
    await receiveLocationSamples([
      { timestamp: Date.now(), coords: { latitude: 55.1, longitude: 37, accuracy: 5, speed: 3 } },
    ]);
    await reconcileLocationTracking(true);
    expect(uploads()).toHaveLength(1);
    expect(await storedIds()).toHaveLength(3);
    // The forced pass did fetch a context; the block concerns uploads alone.
    expect(contextRequests()).toHaveLength(2);
    expect(useLocationTrackingStore.getState().error).toBe(LOCATION_BATCH_REFUSED_MESSAGE);

    pointsReply = acceptAll;
    retryLocationAuthorization();
    await reconcileLocationTracking(true);
    // Oldest first, so the two refused points lead the batch and the later sample follows.
    expect(uploads()[1]?.slice(0, 2)).toEqual(points);
    expect(await storedIds()).toEqual([]);
    expect(useLocationTrackingStore.getState().error).toBeNull();
  });
});

describe('denial', () => {
  it.each<[string, 'context' | 'points', number]>([
    ['401 on the context', 'context', 401],
    ['403 on the context', 'context', 403],
    ['403 on an upload', 'points', 403],
  ])(
    '%s deletes the unsent points, stops updates, and later passes stay quiet',
    async (_name, where, status) => {
      if (where === 'points') {
        // A granted context and a first complete pass come first, so the 403 meets an engine
        // already at work.
        await reconcileLocationTracking();
        pointsReply = () => ({ status, json: {} });
      } else {
        contextReply = () => ({ status, json: {} });
      }
      // Set by hand, so the false further down proves an active stop even where no pass had
      // started updates.
      geo.backgroundUpdatesRunning = true;
      await fillOutbox(4);

      await reconcileLocationTracking(true);

      expect(await storedIds()).toEqual([]);
      expect(geo.backgroundUpdatesRunning).toBe(false);
      expect(useLocationTrackingStore.getState()).toMatchObject({
        tracking: false,
        error: LOCATION_DENIED_MESSAGE,
      });
      const requests = server.requests.length;
      // The denial deleted what was stored at that moment; points added later are neither sent nor
      // deleted by a quiet pass.
      await fillOutbox(2);
      // Ten minutes and a forced pass would otherwise both call for a new context; the denial
      // outranks them.
      advance(600_000);
      await reconcileLocationTracking(true);
      expect(server.requests).toHaveLength(requests);
      expect(await storedIds()).toHaveLength(2);

      // Switching tracking on again lifts the denial.
      contextReply = () => ({ status: 200, json: contextBody() });
      pointsReply = acceptAll;
      // After this the forced pass fetches a context and uploads the two waiting points, which
      // empties the outbox.
      retryLocationAuthorization();
      await reconcileLocationTracking(true);
      expect(await storedIds()).toEqual([]);
    },
  );
});

describe('the context', () => {
  it('reuses a context younger than a minute, unless forced', async () => {
    await reconcileLocationTracking();
    advance(59_000);
    await reconcileLocationTracking();
    expect(contextRequests()).toHaveLength(1);
    await reconcileLocationTracking(true);
    expect(contextRequests()).toHaveLength(2);
    // Counted from the forced fetch at 59 seconds, the context is now exactly 60 seconds old,
    // which is already too old to reuse.
    advance(60_000);
    await reconcileLocationTracking();
    expect(contextRequests()).toHaveLength(3);
  });

  it('goes on under a held context when a fetch fails, and stops when it has expired, keeping the points', async () => {
    // Five minutes is below the ten-minute cap, so the context ends at exactly T0 + 300,000.
    contextReply = () => ({
      status: 200,
      json: contextBody({ validUntilUtc: new Date(Date.now() + 300_000).toISOString() }),
    });
    await reconcileLocationTracking();
    expect(geo.backgroundUpdatesRunning).toBe(true);
    contextReply = () => ({ status: 502, json: {} });
    // Uploads fail too, so the two points can still be counted at the end.
    pointsReply = () => ({ status: 502, json: {} });

    // At 240 seconds the context is past its minute, so a fetch is tried and fails, but 60 seconds
    // of validity remain.
    advance(240_000);
    await fillOutbox(2);
    await reconcileLocationTracking();
    expect(geo.backgroundUpdatesRunning).toBe(true);
    expect(useLocationTrackingStore.getState().context?.expiresAt).toBe(T0 + 300_000);

    // At 300 seconds expiresAt equals now, and a context is current only while expiresAt is later.
    advance(60_000);
    await reconcileLocationTracking();
    expect(geo.backgroundUpdatesRunning).toBe(false);
    expect(useLocationTrackingStore.getState().error).toBe(LOCATION_NO_CONTEXT_MESSAGE);
    expect(await storedIds()).toHaveLength(2);
  });

  it('stops updates when tracking is not allowed, but still uploads what is stored', async () => {
    geo.backgroundUpdatesRunning = true;
    contextReply = () => ({ status: 200, json: contextBody({ trackingAllowed: false }) });
    const points = await fillOutbox(3);
    await reconcileLocationTracking();
    expect(geo.backgroundUpdatesRunning).toBe(false);
    expect(uploads()).toEqual([points]);
  });

  it('three calls during a run, one forced, cost exactly one more pass, and it fetches', async () => {
    let release: () => void = () => undefined;
    let arrived: () => void = () => undefined;
    const firstArrived = new Promise<void>((resolve) => (arrived = resolve));
    contextReply = () => {
      const reply = { status: 200, json: contextBody() };
      if (contextRequests().length !== 1) return reply;
      arrived();
      return new Promise<Reply>((resolve) => (release = () => resolve(reply)));
    };
    const first = reconcileLocationTracking();
    // Waits until the first pass is inside its fetch, so the three calls below do land during a
    // run.
    await firstArrived;
    const calls = [
      reconcileLocationTracking(),
      reconcileLocationTracking(true),
      reconcileLocationTracking(),
    ];
    // Drops the reads counted before the held reply, so the six below come from the rest of the
    // first pass and the whole second one.
    geo.facility.hasServicesEnabled.mockClear();
    release();
    await Promise.all([first, ...calls]);
    // The context from the first request is brand new and would be reused by a plain pass, so the
    // second request shows that the forced call survived being merged with its neighbours.
    expect(contextRequests()).toHaveLength(2);
    // Each pass reads the permission in the pass, at the start of updates and before a batch.
    expect(geo.facility.hasServicesEnabled).toHaveBeenCalledTimes(6);
  });
});

describe('collection', () => {
  it('runs the watch only in the foreground without the background permission, and switches to the task once granted', async () => {
    geo.background = false;
    await reconcileLocationTracking();
    expect(geo.watches).toHaveLength(1);
    expect(geo.facility.startBackgroundUpdates).not.toHaveBeenCalled();

    // A sample of the watch is stored and uploaded at once.
    geo.watches[0]?.onSample({
      timestamp: Date.now(),
      coords: { latitude: 55, longitude: 37, accuracy: 8, speed: null, heading: null },
    });
    // The handling of the sample is not awaited above, so the test waits for the upload at the
    // server.
    await server.waitFor((requests) => requests.some((r) => r.path.endsWith('/points')));
    expect(uploads()).toHaveLength(1);

    setApplicationState('background');
    // In the background without the background right canCollect is false, so the watch goes and
    // nothing replaces it.
    await reconcileLocationTracking();
    expect(geo.watches).toHaveLength(0);
    expect(useLocationTrackingStore.getState().tracking).toBe(false);

    setApplicationState('active');
    geo.background = true;
    // With the right granted the task takes over even in the foreground, and no watch is opened
    // beside it.
    await reconcileLocationTracking();
    expect(geo.watches).toHaveLength(0);
    expect(geo.backgroundUpdatesRunning).toBe(true);
  });

  it('keeps no sample taken before tracking was switched on or the collection started', async () => {
    await reconcileLocationTracking();
    const sample = (msAgo: number) => ({
      timestamp: Date.now() - msAgo,
      coords: { latitude: 55, longitude: 37, accuracy: 5, speed: 5 },
    });
    // Failing uploads leave the points in the table, so the counts below show what was kept.
    pointsReply = () => ({ status: 503, json: {} });
    // The collection started with the context fetched now; an hour after switching on.
    await receiveLocationSamples([sample(120_000), sample(1000), sample(0)]);
    // Only the sample stamped now survives: the context was fetched at this same frozen moment,
    // and the others lie 120 seconds and 1 second before its collectAfter.
    expect(await storedIds()).toHaveLength(1);
    advance(60_000);
    // Puts the switch-on one millisecond after the sample, which is enough to drop it.
    useLocationTrackingStore.setState({ enabledAt: Date.now() + 1 });
    await receiveLocationSamples([sample(0)]);
    expect(await storedIds()).toHaveLength(1);
    // With no switch-on time even a sample stamped a second ahead is dropped.
    useLocationTrackingStore.setState({ enabledAt: null });
    await receiveLocationSamples([sample(-1000)]);
    expect(await storedIds()).toHaveLength(1);
    useLocationTrackingStore.setState({ enabledAt: T0 });
    await receiveLocationSamples([sample(0)]);
    expect(await storedIds()).toHaveLength(2);
  });

  it('switched off: nothing is fetched for long, updates stop and the unsent points go', async () => {
    await reconcileLocationTracking();
    await fillOutbox(3);
    // Uploads fail, so an empty outbox can only mean the points were deleted on switching off.
    pointsReply = () => ({ status: 503, json: {} });
    useLocationTrackingStore.setState({ enabled: false });
    await reconcileLocationTracking();
    expect(await storedIds()).toEqual([]);
    expect(geo.backgroundUpdatesRunning).toBe(false);
  });

  it('in mock mode the context never allows tracking', async () => {
    // Calls the mock API directly, since the engine in this file talks to the loopback server.
    const { mockLocationTrackingApi } = jest.requireActual(
      '@/api/location/mock/mockLocationTrackingApi',
    );
    const context = await mockLocationTrackingApi.getContext({
      signal: new AbortController().signal,
      isCurrent: () => true,
    });
    expect(context).toMatchObject({ trackingAllowed: false, maxBatchSize: 100 });
  });
});

describe('owners', () => {
  it("an organisation change deletes the previous owner's points and context; the new owner starts empty", async () => {
    await reconcileLocationTracking();
    await fillOutbox(3);
    const other = { ...session, edmsAbonentId: 'abonent-2' };
    // Removing the stored context serves as the signal that the clearing has got that far; the
    // session change gives the test no promise to await.
    const contextRemoved = new Promise<void>((resolve) =>
      memory.removeItem.mockImplementationOnce(async (key) => {
        memory.data.delete(key);
        resolve();
      }),
    );
    // No pass is requested here; the change of session by itself starts the clearing.
    useSessionStore.setState({ session: other });
    await contextRemoved;
    // The outbox runs its work in order: a read queued now comes after the clearing.
    expect(await readLocationBatch(OWNER, 100)).toEqual([]);
    expect(await storedIds()).toEqual([]);
    expect(memory.data.has(LOCATION_CONTEXT_KEY)).toBe(false);
    expect(useLocationTrackingStore.getState()).toMatchObject({ context: null, tracking: false });

    await reconcileLocationTracking();
    expect(useLocationTrackingStore.getState().context?.owner).toBe(mobileSessionOwner(other));
  });

  it('a logout cleaner call for another session does nothing; for its own it clears', async () => {
    await reconcileLocationTracking();
    await fillOutbox(2);
    // The user is the same and only the session id differs, which is enough to leave the data
    // alone.
    await clearLocationTrackingData({ sessionId: 'session-9', userId: 'user-1' });
    expect(await storedIds()).toHaveLength(2);
    await clearLocationTrackingData({ sessionId: 'session-1', userId: 'user-1' });
    expect(await storedIds()).toEqual([]);
    expect(geo.backgroundUpdatesRunning).toBe(false);
    expect(memory.data.has(LOCATION_CONTEXT_KEY)).toBe(false);
  });

  it("a background delivery with no stored session does nothing and keeps every owner's data", async () => {
    // A process woken for the delivery: the store is not hydrated, and nothing is stored for it.
    await reconcileLocationTracking();
    const mine = await fillOutbox(2);
    const theirs = await fillOutbox(3, 'session-2:abonent-2:user-2');
    const storedContext = memory.data.get(LOCATION_CONTEXT_KEY);
    expect(storedContext).toBeDefined();
    server.requests.length = 0;
    // Resets the registered module state, the engine's included, to that of a fresh process; the
    // database and the key-value store keep their contents.
    restartModuleState();
    useSessionStore.setState({ session: null, isHydrated: false });

    await handleBackgroundLocations({
      locations: [{ timestamp: Date.now(), coords: { latitude: 55, longitude: 37, accuracy: 5 } }],
    });
    expect(server.requests).toEqual([]);
    expect(useSessionStore.getState().isHydrated).toBe(false);
    expect(await storedIds()).toEqual(mine.map((point) => point.id));
    expect(await storedIds('session-2:abonent-2:user-2')).toEqual(theirs.map((point) => point.id));
    // Compared as text, so even a rewritten context with new times would show.
    expect(memory.data.get(LOCATION_CONTEXT_KEY)).toBe(storedContext);
  });
});
