import {
  readTimedLocationPoint,
  type LocationPoint,
  type TimedLocationPoint,
} from '@/entities/location';
import { withLocalTransaction, type LocalDatabase } from '@/storage/database';
import { createSerialQueue } from '@/platform/serialQueue';

import { LOCATION_MAX_BATCH_SIZE } from '../locationConstants';
import { shouldKeepLocationPoint } from '../points/shouldKeepLocationPoint';
import {
  deleteLocationPoints,
  discardLegacyLocationOutbox,
  insertLocationPoints,
  isFreshTime,
  migrateLocationOutbox,
  parseStoredTimedLocationPoint,
  pruneLocationPoints,
  readLastLocationPoint,
  removeLegacyLocationOutbox,
  saveLastLocationPoint,
  storedLocationPointIds,
} from './locationOutboxStorage';

/** Thrown inside an outbox transaction to undo it when its guard turned false; never leaves. */
export class CancelledLocationOperation extends Error {
  constructor() {
    super('Location outbox operation cancelled.');
    this.name = 'CancelledLocationOperation';
  }
}

/** Says whether the caller's operation is still wanted. */
export type LocationOutboxGuard = () => boolean;

const enqueueOutboxOperation = createSerialQueue().enqueue;

type Outcome<T> = { result: T; removeLegacy: boolean };

/** One transaction on the outbox chain; the older key goes after the commit when asked. */
function runOutboxTransaction<T>(work: (db: LocalDatabase) => Promise<Outcome<T>>): Promise<T> {
  return enqueueOutboxOperation(async () => {
    const outcome = await withLocalTransaction(work);
    if (outcome.removeLegacy) await removeLegacyLocationOutbox();
    return outcome.result;
  });
}

/** A guarded update: asked before it starts and, inside the transaction, before and after. */
async function runGuardedOutboxTransaction(
  guard: LocationOutboxGuard,
  work: (db: LocalDatabase) => Promise<boolean>,
): Promise<void> {
  if (!guard()) return;
  try {
    await runOutboxTransaction(async (db) => {
      if (!guard()) throw new CancelledLocationOperation();
      const removeLegacy = await work(db);
      if (!guard()) throw new CancelledLocationOperation();
      return { result: undefined, removeLegacy };
    });
  } catch (error) {
    if (error instanceof CancelledLocationOperation) return;
    throw error;
  }
}

/**
 * Stores the points worth keeping, in time order, spaced against the owner's last kept point;
 * then prunes the owner's outbox. A guard that turns false rolls everything back.
 */
export function appendLocationPoints(
  owner: string,
  points: readonly unknown[],
  guard: LocationOutboxGuard,
  movingIntervalSeconds = 60,
  stationaryIntervalSeconds = 300,
): Promise<void> {
  return runGuardedOutboxTransaction(guard, async (db) => {
    const removeLegacy = await migrateLocationOutbox(db, owner, true);
    const now = Date.now();
    let last = await readLastLocationPoint(db, owner, now);
    const candidates = points.flatMap((value) => {
      const timed = readTimedLocationPoint(value);
      return timed && isFreshTime(timed.time, now) ? [timed] : [];
    });
    // A stable sort: equal times keep their given order.
    candidates.sort((a, b) => a.time - b.time);
    // A point whose id is stored already (or came earlier in this call) is not added and does
    // not become the last kept one.
    const taken = await storedLocationPointIds(
      db,
      owner,
      candidates.map(({ point }) => point.id),
    );
    const kept: TimedLocationPoint[] = [];
    for (const candidate of candidates) {
      const { point } = candidate;
      if (!shouldKeepLocationPoint(point, last, movingIntervalSeconds, stationaryIntervalSeconds)) {
        continue;
      }
      if (taken.has(point.id)) continue;
      taken.add(point.id);
      kept.push(candidate);
      last = point;
    }
    await insertLocationPoints(db, owner, kept);
    await saveLastLocationPoint(db, owner, last);
    await pruneLocationPoints(db, owner, now, true);
    return removeLegacy;
  });
}

function batchLimit(size: unknown): number {
  if (typeof size !== 'number' || Number.isNaN(size)) return 0;
  return Math.min(LOCATION_MAX_BATCH_SIZE, Math.max(0, Math.trunc(size)));
}

/**
 * Up to `size` (at most 100) of the owner's points, oldest first. Rows that no longer hold a
 * valid, matching, fresh point are deleted and left out.
 */
export function readLocationBatch(owner: string, size: number): Promise<LocationPoint[]> {
  return runOutboxTransaction(async (db) => {
    const removeLegacy = await migrateLocationOutbox(db, owner, false);
    const now = Date.now();
    await pruneLocationPoints(db, owner, now);
    const limit = batchLimit(size);
    if (limit === 0) return { result: [], removeLegacy };
    const rows = await db.getAllAsync<{ id: string; recorded_at: number; payload: string }>(
      'SELECT id, recorded_at, payload FROM location_points WHERE owner = ? ' +
        'ORDER BY recorded_at, id LIMIT ?',
      owner,
      limit,
    );
    const batch: LocationPoint[] = [];
    const broken: string[] = [];
    for (const row of rows) {
      const timed = parseStoredTimedLocationPoint(row.payload);
      if (
        timed &&
        timed.point.id === row.id &&
        timed.time === row.recorded_at &&
        isFreshTime(timed.time, now)
      ) {
        batch.push(timed.point);
      } else {
        broken.push(row.id);
      }
    }
    await deleteLocationPoints(db, owner, broken);
    return { result: batch, removeLegacy };
  });
}

/** Deletes the owner's points the back end answered for, in chunks; guarded like appending. */
export function acknowledgeLocationPoints(
  owner: string,
  ids: readonly string[],
  guard: LocationOutboxGuard,
): Promise<void> {
  return runGuardedOutboxTransaction(guard, async (db) => {
    const removeLegacy = await migrateLocationOutbox(db, owner, true);
    await deleteLocationPoints(db, owner, [...new Set(ids)]);
    await pruneLocationPoints(db, owner, Date.now());
    return removeLegacy;
  });
}

/** Deletes the owner's points and state, or every owner's when none is given. */
export function clearLocationOutbox(owner?: string): Promise<void> {
  return runOutboxTransaction(async (db) => {
    const removeLegacy = await discardLegacyLocationOutbox(db, owner);
    if (owner === undefined) {
      await db.runAsync('DELETE FROM location_points');
      await db.runAsync('DELETE FROM location_state');
    } else {
      await db.runAsync('DELETE FROM location_points WHERE owner = ?', owner);
      await db.runAsync('DELETE FROM location_state WHERE owner = ?', owner);
    }
    return { result: undefined, removeLegacy };
  });
}
