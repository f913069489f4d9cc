/*
 * Times the location outbox against hand-prepared SQL that does the same work, and prints the
 * ratio with a goal of 1.5. Each run of either side clears what the last one stored, appends every
 * owner's track, then drains the owners one by one, reading and acknowledging until a read comes
 * back empty. Both sides take the same generated tracks but keep their own storage. They run in
 * turns, so neither may leave rows behind that would change its next run.
 */
import Database from 'better-sqlite3';

import type { LocationPoint } from '@/entities/location';
import {
  acknowledgeLocationPoints,
  appendLocationPoints,
  clearLocationOutbox,
  readLocationBatch,
} from '@/features/location/outbox/locationOutbox';
import { shouldKeepLocationPoint } from '@/features/location/points/shouldKeepLocationPoint';
import { INITIAL_DATABASE_SCHEMA } from '@/storage/database';

import { compareInTurns, report } from './measure';

// 10,000 points: ten owners of 1,000 points a minute apart (an owner keeps at most 1,440 points
// of the last 24 hours), appended in batches of 10 and read back in batches of 100, each batch
// acknowledged as the server would.
const OWNERS = 10;
const PER_OWNER = 1000;
const APPEND_BATCH = 10;
const READ_BATCH = 100;
const DAY_MS = 86_400_000;
const FUTURE_MS = 60_000;
const MAX_POINTS = 1440;

const now = Date.now();
const owners = Array.from({ length: OWNERS }, (_, index) => `session-${index}:abonent:user`);
/**
 * Index 0 lies 1,000 minutes back and index 999 one minute back, so a track runs oldest first and
 * fits both the 24-hour window and the 1,440-point cap. Ids number the points across all owners in
 * hex: owner 2, index 5 is 2005, so its id ends in 0000000007d5.
 */
const tracks = owners.map((_, ownerIndex) =>
  Array.from({ length: PER_OWNER }, (_, index): LocationPoint => ({
    id: `eeeeeeee-eeee-4eee-8eee-${(ownerIndex * PER_OWNER + index).toString(16).padStart(12, '0')}`,
    recordedAtUtc: new Date(now - (PER_OWNER - index) * 60_000).toISOString(),
    latitude: 55 + index / 10_000,
    longitude: 37,
    accuracyMeters: 5,
    speedMetersPerSecond: 12,
  })),
);
const always = () => true;

it('location outbox: 10,000 points appended by 10 and read back by 100', async () => {
  const throughOutbox = async () => {
    await clearLocationOutbox();
    for (let o = 0; o < OWNERS; o += 1) {
      const owner = owners[o] ?? '';
      const points = tracks[o] ?? [];
      for (let start = 0; start < PER_OWNER; start += APPEND_BATCH) {
        await appendLocationPoints(owner, points.slice(start, start + APPEND_BATCH), always);
      }
    }
    let read = 0;
    for (const owner of owners) {
      // Acknowledging is what moves this loop on: if the next read returned the same points, it
      // would never end. With 1,000 points there are ten full batches and an eleventh, empty read.
      for (;;) {
        const batch = await readLocationBatch(owner, READ_BATCH);
        if (batch.length === 0) break;
        read += batch.length;
        await acknowledgeLocationPoints(
          owner,
          batch.map((point) => point.id),
          always,
        );
      }
    }
    // A point thinned out or pruned on the way would leave less work to time, so a wrong count
    // fails the run.
    if (read !== OWNERS * PER_OWNER) throw new Error(`read back ${read} points`);
  };

  // The same statements on the same engine, prepared once and run directly.
  const engine = new Database(':memory:');
  engine.exec(INITIAL_DATABASE_SCHEMA);
  const readLast = engine.prepare('SELECT last_point FROM location_state WHERE owner = ?');
  const selectIds = engine.prepare(
    `SELECT id FROM location_points WHERE owner = ? AND id IN (${Array.from({ length: READ_BATCH }, () => '?').join(', ')})`,
  );
  const inserts = new Map<number, Database.Statement>();
  const insertRows = (rows: number) => {
    let statement = inserts.get(rows);
    if (!statement) {
      statement = engine.prepare(
        'INSERT INTO location_points (owner, id, recorded_at, payload) VALUES ' +
          Array.from({ length: rows }, () => '(?, ?, ?, ?)').join(', ') +
          ' ON CONFLICT (owner, id) DO NOTHING',
      );
      inserts.set(rows, statement);
    }
    return statement;
  };
  const saveLast = engine.prepare(
    'INSERT INTO location_state (owner, last_point) VALUES (?, ?) ' +
      'ON CONFLICT (owner) DO UPDATE SET last_point = excluded.last_point',
  );
  const pruneWindow = engine.prepare(
    'DELETE FROM location_points WHERE owner = ? AND (recorded_at <= ? OR recorded_at > ?)',
  );
  // Skips the newest 1,440 rows and deletes whatever is older; LIMIT -1 means no limit in SQLite,
  // whose OFFSET needs a LIMIT before it. An owner here has at most 1,000 rows, so the subquery
  // runs but finds none.
  const pruneCap = engine.prepare(
    'DELETE FROM location_points WHERE owner = ? AND id IN (SELECT id FROM location_points ' +
      'WHERE owner = ? ORDER BY recorded_at DESC, id DESC LIMIT -1 OFFSET ?)',
  );
  const select = engine.prepare(
    'SELECT id, recorded_at, payload FROM location_points WHERE owner = ? ' +
      'ORDER BY recorded_at, id LIMIT ?',
  );
  const deleteIds = engine.prepare(
    `DELETE FROM location_points WHERE owner = ? AND id IN (${Array.from({ length: READ_BATCH }, () => '?').join(', ')})`,
  );
  const prune = (owner: string, at: number) => {
    pruneWindow.run(owner, at - DAY_MS, at + FUTURE_MS);
    pruneCap.run(owner, owner, MAX_POINTS);
  };
  const appendRaw = engine.transaction((owner: string, points: LocationPoint[]) => {
    const at = Date.now();
    const row = readLast.get(owner) as { last_point: string | null } | undefined;
    let last = row?.last_point ? (JSON.parse(row.last_point) as LocationPoint) : null;
    const ids = points.map((point) => point.id);
    // The statement has 100 placeholders, so 10 ids are followed by 90 nulls, which match no row
    // in an IN list. More than 100 ids would not fit and the call would throw.
    const padded = [...ids, ...Array.from({ length: READ_BATCH - ids.length }, () => null)];
    const taken = new Set((selectIds.all(owner, ...padded) as { id: string }[]).map((r) => r.id));
    const params: (string | number)[] = [];
    for (const point of points) {
      // Each candidate is judged against the last kept point, not its neighbour in the batch,
      // which is why last moves only after a keep. Adding the id to taken also drops a repeat
      // within the batch.
      if (!shouldKeepLocationPoint(point, last, 60, 300) || taken.has(point.id)) continue;
      taken.add(point.id);
      params.push(owner, point.id, Date.parse(point.recordedAtUtc), JSON.stringify(point));
      last = point;
    }
    // Four parameters make a row, so 40 give ten rows. With nothing kept the insert is skipped,
    // since VALUES without a group is not valid SQL.
    if (params.length > 0) insertRows(params.length / 4).run(...params);
    saveLast.run(owner, last ? JSON.stringify(last) : null);
    prune(owner, at);
  });
  const readRaw = engine.transaction((owner: string) => {
    const at = Date.now();
    readLast.get(owner);
    prune(owner, at);
    const rows = select.all(owner, READ_BATCH) as { payload: string }[];
    return rows.map((r) => JSON.parse(r.payload) as LocationPoint);
  });
  const acknowledgeRaw = engine.transaction((owner: string, ids: string[]) => {
    const padded = [...ids, ...Array.from({ length: READ_BATCH - ids.length }, () => '')];
    deleteIds.run(owner, ...padded);
    readLast.get(owner);
    prune(owner, Date.now());
  });
  const baseline = async () => {
    // The saved last points go too: otherwise the first point of a run would be judged against the
    // final point of the run before.
    engine.exec('DELETE FROM location_points; DELETE FROM location_state;');
    for (let o = 0; o < OWNERS; o += 1) {
      const owner = owners[o] ?? '';
      const points = tracks[o] ?? [];
      for (let start = 0; start < PER_OWNER; start += APPEND_BATCH) {
        appendRaw(owner, points.slice(start, start + APPEND_BATCH));
      }
    }
    let read = 0;
    for (const owner of owners) {
      for (;;) {
        const batch = readRaw(owner);
        if (batch.length === 0) break;
        read += batch.length;
        acknowledgeRaw(
          owner,
          batch.map((point) => point.id),
        );
      }
    }
    if (read !== OWNERS * PER_OWNER) throw new Error(`read back ${read} points`);
  };

  // A warm-up of three runs of each: the first runs of the outbox compile its statements and
  // optimise its code, which the baseline's prepared statements never need.
  const result = await compareInTurns(throughOutbox, baseline, {
    rounds: 3,
    samples: 7,
    warmup: 3,
  });
  engine.close();
  report('location outbox (10,000 points)', result, 1.5);
});
