/*
 * Runs the outbox operations against a test SQLite database and a memory key-value store that
 * holds the older JSON outbox. Each test goes in through the public functions and then reads the
 * tables directly, so it sees what was committed and not only what was returned. Points are built
 * relative to a frozen clock, because freshness, spacing and pruning all depend on time. The last
 * group follows the one-time move of the older outbox, where a marker row and the removal of the
 * key must stay in step.
 */
import { SQLiteDatabase, SQLiteStatement } from '@test/expoSqliteAdapter';

import type { LocationPoint } from '@/entities/location';
import { testKeyValueStore } from '@/platform/testing/memoryStores';
import { withLocalDatabase } from '@/storage/database';

import { LOCATION_OUTBOX_KEY } from '../locationConstants';
import {
  acknowledgeLocationPoints,
  appendLocationPoints,
  clearLocationOutbox,
  readLocationBatch,
} from './locationOutbox';

const memory = testKeyValueStore();
const NOW = Date.parse('2026-05-10T12:00:00.000Z');
const always = () => true;

beforeEach(() => {
  // The outbox calls Date.now() itself, so the clock is frozen at the moment pointAt counts back
  // from. The three scheduling functions stay real, so asynchronous work relying on them goes on
  // without the test advancing the timers.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the prototype methods some tests spy on; otherwise a replaced executeAsync would
  // reach the next test.
  jest.restoreAllMocks();
});

/**
 * Not reset between tests, so generated ids do not repeat. The padded hex suffix also makes id
 * order follow creation order, which settles ties when rows are sorted by time, then id.
 */
let serial = 0;
function pointAt(msAgo: number, overrides: Partial<LocationPoint> = {}): LocationPoint {
  serial += 1;
  const suffix = serial.toString(16).padStart(12, '0');
  return {
    id: `aaaaaaaa-aaaa-4aaa-8aaa-${suffix}`,
    recordedAtUtc: new Date(NOW - msAgo).toISOString(),
    latitude: 55,
    longitude: 37,
    accuracyMeters: 5,
    speedMetersPerSecond: 10,
    ...overrides,
  };
}

/** n points a minute apart, the newest half a minute old. */
function track(n: number): LocationPoint[] {
  // track(3) gives points 150, 90 and 30 s old. A gap of exactly 60 s at 10 m/s passes the default
  // moving interval, so an append keeps them all. With 1440 points the oldest is 86,370,000 ms
  // old, still 30 s inside the one-day window.
  return Array.from({ length: n }, (_, index) => pointAt((n - index) * 60_000 - 30_000));
}

function rows(owner?: string) {
  return withLocalDatabase((db) =>
    owner === undefined
      ? db.getAllAsync<{ owner: string; id: string }>(
          'SELECT owner, id FROM location_points ORDER BY recorded_at, id',
        )
      : db.getAllAsync<{ owner: string; id: string }>(
          'SELECT owner, id FROM location_points WHERE owner = ? ORDER BY recorded_at, id',
          owner,
        ),
  );
}

/**
 * Three outcomes matter to the tests: undefined when the owner has no state row, null when the row
 * exists without a point, and otherwise the parsed point.
 */
function lastPointOf(owner: string) {
  return withLocalDatabase(async (db) => {
    const row = await db.getFirstAsync<{ last_point: string | null }>(
      'SELECT last_point FROM location_state WHERE owner = ?',
      owner,
    );
    return row
      ? row.last_point === null
        ? null
        : (JSON.parse(row.last_point) as LocationPoint)
      : undefined;
  });
}

/**
 * Asks the table itself, since the storage module remembers a marker it has seen and stops
 * querying for it.
 */
function hasMarker() {
  return withLocalDatabase(async (db) =>
    Boolean(
      await db.getFirstAsync(
        'SELECT key FROM storage_migrations WHERE key = ?',
        LOCATION_OUTBOX_KEY,
      ),
    ),
  );
}

describe('appending', () => {
  it('stores points in time order and spaces them in that order, against the stored last point', async () => {
    const [a, b, c, d] = [pointAt(600_000), pointAt(570_000), pointAt(540_000), pointAt(480_000)];
    // Out of order; b is 30 s after a, c 60 s after a.
    await appendLocationPoints('A', [d, c, b, a], always, 60, 300);
    // The refused b does not become the last kept point, so c is measured from a. Measured from b
    // it would be only 30 s later and be lost.
    expect((await rows('A')).map((row) => row.id)).toEqual([a.id, c.id, d.id]);
    expect((await lastPointOf('A'))?.id).toBe(d.id);

    // Spacing holds across calls: 30 s after d is refused, 60 s is kept.
    const early = pointAt(450_000);
    const onTime = pointAt(420_000);
    await appendLocationPoints('A', [early, onTime], always, 60, 300);
    expect((await rows('A')).map((row) => row.id)).toEqual([a.id, c.id, d.id, onTime.id]);
  });

  // Each function spoils one property of an otherwise acceptable point. The day-old case is
  // exactly 86,400,000 ms old: the lower bound of the window is exclusive, so that moment is
  // already too old.
  it.each<[string, (p: LocationPoint) => unknown]>([
    ['NaN latitude', (p) => ({ ...p, latitude: Number.NaN })],
    ['out of range longitude', (p) => ({ ...p, longitude: 200 })],
    [
      'two minutes in the future',
      (p) => ({ ...p, recordedAtUtc: new Date(NOW + 120_000).toISOString() }),
    ],
    [
      'older than a day',
      (p) => ({ ...p, recordedAtUtc: new Date(NOW - 86_400_000).toISOString() }),
    ],
    ['an id that is no UUID', (p) => ({ ...p, id: "x'); DROP TABLE location_points; --" })],
    ['a time without offset', (p) => ({ ...p, recordedAtUtc: '2026-05-10T11:59:00' })],
  ])('refuses a point with %s', async (_name, spoil) => {
    await appendLocationPoints('A', [spoil(pointAt(60_000))], always);
    expect(await rows()).toEqual([]);
    // Null and not undefined: the append still writes the owner's state row when it kept nothing.
    expect(await lastPointOf('A')).toBeNull();
  });

  it('does not let a point whose id is already stored become the last kept point', async () => {
    const first = pointAt(600_000);
    await appendLocationPoints('A', [first], always);
    // The copy is 540 s later than the stored point, so spacing alone would let it through. Only
    // the lookup of stored ids stops it, before it can replace the last point.
    await appendLocationPoints(
      'A',
      [{ ...first, recordedAtUtc: new Date(NOW - 60_000).toISOString() }],
      always,
    );
    expect(await rows('A')).toHaveLength(1);
    expect((await lastPointOf('A'))?.recordedAtUtc).toBe(first.recordedAtUtc);
  });

  it('stores an id given twice in one call once, and its later copy is not the last kept point', async () => {
    const first = pointAt(600_000);
    const other = pointAt(300_000);
    const again = { ...first, recordedAtUtc: new Date(NOW - 60_000).toISOString() };
    // Sorted by time this becomes first, other, again. The first two are kept; the third is far
    // enough from other but its id is already taken, so other stays last.
    await appendLocationPoints('A', [again, other, first], always);
    expect((await rows('A')).map((row) => row.id).sort()).toEqual([first.id, other.id].sort());
    expect((await lastPointOf('A'))?.id).toBe(other.id);
  });

  it('keeps the newest 1440 points of an owner, dropping the oldest by time then id', async () => {
    const points = track(1440);
    await appendLocationPoints('A', points, always);
    await appendLocationPoints('B', [pointAt(3_600_000)], always);
    expect(await rows('A')).toHaveLength(1440);

    // This point lies 30 s in the future, within the allowed minute, and 60 s after the newest
    // stored one. It makes 1441 rows, so the oldest goes because of the count and not its age.
    // Owner B shows that the limit applies per owner.
    await appendLocationPoints('A', [pointAt(-30_000)], always);
    const stored = await rows('A');
    expect(stored).toHaveLength(1440);
    expect(stored[0]?.id).toBe(points[1]?.id);
    expect(await rows('B')).toHaveLength(1);
  });

  it('rolls everything back, marker included, when the guard turns false during the work', async () => {
    memory.data.set(
      LOCATION_OUTBOX_KEY,
      JSON.stringify({ owner: 'A', points: [pointAt(120_000)], lastPoint: null }),
    );
    let allowed = true;
    const execute = SQLiteStatement.prototype.executeAsync;
    // A plain function is needed, as an arrow function would lose the statement passed as this.
    // The real method still runs, so there are actual writes to undo.
    jest.spyOn(SQLiteStatement.prototype, 'executeAsync').mockImplementation(function (
      this: SQLiteStatement,
      ...args
    ) {
      // The import of the older outbox already writes this table, so the guard turns false there.
      // The work carries on to its end, and the last guard check throws inside the transaction.
      if (this.source.startsWith('INSERT INTO location_state')) allowed = false;
      return execute.apply(this, args);
    });
    // The cancellation error undoes the transaction and is then swallowed, so the caller sees a
    // normal completion.
    await expect(appendLocationPoints('A', [pointAt(0)], () => allowed)).resolves.toBeUndefined();
    expect(await rows()).toEqual([]);
    expect(await lastPointOf('A')).toBeUndefined();
    expect(await hasMarker()).toBe(false);
    // The key is removed only after a commit. Since it is still there and no marker was stored, a
    // later operation can import the points after all.
    expect(memory.data.has(LOCATION_OUTBOX_KEY)).toBe(true);
  });

  // The first guard check comes before the work is queued, so no transaction is begun.
  it('does nothing at all when the guard is false before it starts', async () => {
    const statements = jest.spyOn(SQLiteStatement.prototype, 'executeAsync');
    const scripts = jest.spyOn(SQLiteDatabase.prototype, 'execAsync');
    await appendLocationPoints('A', [pointAt(0)], () => false);
    expect(statements).not.toHaveBeenCalled();
    expect(scripts).not.toHaveBeenCalled();
  });
});

describe('reading and acknowledging', () => {
  // Sizes are cut to a whole number and held between 0 and 100; anything that is not a number,
  // such as the text '10', counts as 0. The 150 stored points leave room for the upper limit to
  // show.
  it.each<[unknown, number]>([
    [250, 100],
    [7.9, 7],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
    ['10', 0],
  ])('a batch of %p gives %p points, oldest first', async (size, expected) => {
    const points = track(150);
    await appendLocationPoints('A', points, always);
    const batch = await readLocationBatch('A', size as number);
    expect(batch.map((p) => p.id)).toEqual(points.slice(0, expected).map((p) => p.id));
  });

  it('deletes stored rows that no longer hold a valid, matching, fresh point and leaves them out', async () => {
    const points = track(4);
    await appendLocationPoints('A', points, always);
    // Only payloads change, so the id and time columns still look right. The first row no longer
    // parses; the third holds a valid point under the fourth row's id and fails the id comparison.
    await withLocalDatabase(async (db) => {
      await db.runAsync(
        'UPDATE location_points SET payload = ? WHERE id = ?',
        '{not json',
        points[0]?.id ?? '',
      );
      await db.runAsync(
        'UPDATE location_points SET payload = ? WHERE id = ?',
        JSON.stringify({ ...points[2], id: points[3]?.id }),
        points[2]?.id ?? '',
      );
    });
    const batch = await readLocationBatch('A', 100);
    expect(batch.map((p) => p.id)).toEqual([points[1]?.id, points[3]?.id]);
    expect((await rows('A')).map((row) => row.id)).toEqual([points[1]?.id, points[3]?.id]);
  });

  it('acknowledges 250 ids in three bound deletes of 100, 100 and 50, and never touches another owner', async () => {
    const points = track(300);
    await appendLocationPoints('A', points, always);
    // B stores the same id as A's first point, which the table allows because its key is owner and
    // id together. The delete must therefore match on the owner too.
    await appendLocationPoints('B', [{ ...pointAt(30_000), id: points[0]?.id ?? '' }], always);
    const spy = jest.spyOn(SQLiteStatement.prototype, 'executeAsync');
    const ids = points.slice(0, 250).map((p) => p.id);

    // The repeated id makes 251 entries. Duplicates are removed before chunking; otherwise the
    // last statement would carry 51 ids.
    await acknowledgeLocationPoints('A', [...ids, ids[0] ?? ''], always);

    // contexts and calls share an index, which pairs each statement with its bound values. The
    // filter ends in "(?" to leave out the pruning delete, which has a subquery at that place.
    const deletes = spy.mock.contexts
      .map((statement, index) => ({
        statement,
        args: (spy.mock.calls[index]?.[0] ?? []) as unknown[],
      }))
      .filter(({ statement }) =>
        statement.source.startsWith('DELETE FROM location_points WHERE owner = ? AND id IN (?'),
      );
    // Each chunk binds its ids and fills the rest of the one statement text with NULL.
    expect(deletes.map(({ args }) => args.slice(1).filter((id) => id !== null).length)).toEqual([
      100, 100, 50,
    ]);
    // One owner plus 100 id places, also in the last chunk, where 50 of them are NULL.
    expect(deletes.every(({ args }) => args.length === 101)).toBe(true);
    expect(deletes.every(({ args }) => args[0] === 'A')).toBe(true);
    expect(deletes.every(({ statement }) => !statement.source.includes('aaaaaaaa'))).toBe(true);
    expect(await rows('A')).toHaveLength(50);
    expect(await rows('B')).toHaveLength(1);
    // Spacing survives the acknowledgement.
    expect((await lastPointOf('A'))?.id).toBe(points[299]?.id);
  });

  it('clears one owner, or everyone', async () => {
    await appendLocationPoints('A', [pointAt(0)], always);
    await appendLocationPoints('B', [pointAt(0)], always);
    await clearLocationOutbox('A');
    expect((await rows()).map((row) => row.owner)).toEqual(['B']);
    // The state row goes as well, so the next append for A has no earlier point to be spaced
    // against.
    expect(await lastPointOf('A')).toBeUndefined();
    await clearLocationOutbox();
    expect(await rows()).toEqual([]);
    expect(await lastPointOf('B')).toBeUndefined();
  });
});

describe('the older outbox', () => {
  function storeLegacy(owner: string, points: LocationPoint[], lastPoint: LocationPoint | null) {
    memory.data.set(LOCATION_OUTBOX_KEY, JSON.stringify({ owner, points, lastPoint }));
  }

  // A read migrates in the unforced form and leaves another owner's outbox alone. An append forces
  // it: nothing is imported for B, but the marker is set and the key removed.
  it('waits for its owner while another only reads, and is dropped when the other appends', async () => {
    storeLegacy('A', track(3), null);
    await readLocationBatch('B', 100);
    expect(memory.data.has(LOCATION_OUTBOX_KEY)).toBe(true);
    expect(await hasMarker()).toBe(false);

    await appendLocationPoints('B', [pointAt(0)], always);
    expect(memory.data.has(LOCATION_OUTBOX_KEY)).toBe(false);
    expect(await hasMarker()).toBe(true);
    expect((await rows()).map((row) => row.owner)).toEqual(['B']);
  });

  it("moves its owner's fresh valid points and fresh last point in, once", async () => {
    const stale = pointAt(86_400_000 + 60_000);
    const kept = [pointAt(180_000), pointAt(120_000)];
    // Recent enough to import, so only the point schema can reject it, for its accuracy.
    const broken = { ...pointAt(90_000), accuracyMeters: 900 };
    storeLegacy('A', [stale, ...kept, broken as LocationPoint], kept[1] ?? null);

    const batch = await readLocationBatch('A', 100);
    expect(batch.map((p) => p.id)).toEqual(kept.map((p) => p.id));
    expect((await lastPointOf('A'))?.id).toBe(kept[1]?.id);
    expect(memory.data.has(LOCATION_OUTBOX_KEY)).toBe(false);

    // A value written again later (an older version running once more) is not imported again.
    storeLegacy('A', [pointAt(30_000)], null);
    // The marker decides before the older value is even read, so the rewritten key is ignored.
    await readLocationBatch('A', 100);
    expect(await rows('A')).toHaveLength(2);
  });

  it('keeps an existing last point of its owner', async () => {
    // Newer than the older outbox's last point and still fresh, so neither the import nor the
    // pruning has a reason to clear it. The import inserts state only where the owner has none.
    const own = pointAt(60_000);
    await withLocalDatabase((db) =>
      db.runAsync(
        'INSERT INTO location_state (owner, last_point) VALUES (?, ?)',
        'A',
        JSON.stringify(own),
      ),
    );
    storeLegacy('A', [], pointAt(120_000));
    await readLocationBatch('A', 100);
    expect((await lastPointOf('A'))?.id).toBe(own.id);
  });

  it.each<[string, string]>([
    ['not JSON', '{'],
    ['of another form', JSON.stringify({ owner: 'A', points: 'many' })],
  ])('counts a value that is %s as absent', async (_name, text) => {
    memory.data.set(LOCATION_OUTBOX_KEY, text);
    // Read as B on purpose: a well-formed value of A would be left waiting, while an unreadable
    // one has no owner to wait for and is dropped at once.
    await readLocationBatch('B', 100);
    expect(await hasMarker()).toBe(true);
    expect(memory.data.has(LOCATION_OUTBOX_KEY)).toBe(false);
  });

  it('tries the removal of the key again when it failed, and not on every operation after', async () => {
    storeLegacy('A', [], null);
    // The failed removal is swallowed after the marker was committed. The next read finds the
    // marker, sees that the key was not yet removed in this run, and asks for the removal again.
    memory.failWrites = true;
    await readLocationBatch('A', 100);
    expect(memory.data.has(LOCATION_OUTBOX_KEY)).toBe(true);
    memory.failWrites = false;
    await readLocationBatch('A', 100);
    expect(memory.data.has(LOCATION_OUTBOX_KEY)).toBe(false);
    // Forgets the two earlier attempts, so the assertion covers the third read alone.
    memory.removeItem.mockClear();
    await readLocationBatch('A', 100);
    expect(memory.removeItem).not.toHaveBeenCalled();
  });

  it('is left alone by a clear of another owner, and dropped by a clear of everyone', async () => {
    storeLegacy('A', track(2), null);
    await clearLocationOutbox('B');
    expect(memory.data.has(LOCATION_OUTBOX_KEY)).toBe(true);
    await clearLocationOutbox();
    expect(memory.data.has(LOCATION_OUTBOX_KEY)).toBe(false);
    // The clear set the marker without importing, so even the owner's own read brings nothing
    // back.
    await readLocationBatch('A', 100);
    expect(await rows()).toEqual([]);
  });
});
