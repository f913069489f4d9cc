import { z } from 'zod';

import {
  readLocationPoint,
  readTimedLocationPoint,
  type LocationPoint,
  type TimedLocationPoint,
} from '@/entities/location';
import { removeItem } from '@/platform/keyValueStore';
import {
  parseStoredJson,
  readStoredJson,
  storedValueOr,
  type StoredJsonSchema,
} from '@/platform/readStoredJson';
import type { LocalDatabase } from '@/storage/database';
import { registerModuleState } from '@/platform/moduleState';

import {
  LOCATION_MAX_AGE_MS,
  LOCATION_MAX_FUTURE_MS,
  LOCATION_MAX_POINTS,
  LOCATION_OUTBOX_KEY,
} from '../locationConstants';

// The steps of the outbox, each run inside the caller's transaction (except the removal of the
// older key, which runs after the commit). Every value reaches SQL as a bound parameter.

/** Whether the older outbox key was deleted in this process run (since the marker was seen). */
let legacyKeyRemoved = false;
/** The marker row has been read as committed; it is never deleted, so it need not be read again. */
let markerSeen = false;

/** The point a stored JSON text holds, or null when it is not JSON or not a valid point. */
export function parseStoredLocationPoint(text: string | null | undefined): LocationPoint | null {
  return parseStoredTimedLocationPoint(text)?.point ?? null;
}

/** `parseStoredLocationPoint` with the parsed time. */
export function parseStoredTimedLocationPoint(
  text: string | null | undefined,
): TimedLocationPoint | null {
  return storedValueOr(parseStoredJson(text, timedLocationPointSchema), null);
}

const timedLocationPointSchema: StoredJsonSchema<TimedLocationPoint> = {
  safeParse: (value) => {
    const data = readTimedLocationPoint(value);
    return data ? { success: true, data } : { success: false };
  },
};

export function pointTime(point: LocationPoint): number {
  return Date.parse(point.recordedAtUtc);
}

/** In the window (now − 24 h, now + 1 min]. */
export function isLocationPointFresh(point: LocationPoint, now: number): boolean {
  return isFreshTime(pointTime(point), now);
}

export function isFreshTime(time: number, now: number): boolean {
  return time > now - LOCATION_MAX_AGE_MS && time <= now + LOCATION_MAX_FUTURE_MS;
}

/** Ids per DELETE statement: each id is a bound parameter, never spliced text. */
export const LOCATION_SQL_CHUNK = 100;

// One text for every chunk (unused places are bound to NULL, which matches no id), so that the
// connection prepares the statement once.
const DELETE_IDS_SQL = `DELETE FROM location_points WHERE owner = ? AND id IN (${Array.from(
  { length: LOCATION_SQL_CHUNK },
  () => '?',
).join(', ')})`;

/** Rows per INSERT statement: four bound parameters each. */
const INSERT_ROWS_CHUNK = 100;

/**
 * Inserts the points, a chunk of at most 100 rows per statement; a point whose id the owner has
 * already is skipped by the table's key.
 */
export async function insertLocationPoints(
  db: LocalDatabase,
  owner: string,
  points: readonly TimedLocationPoint[],
): Promise<void> {
  for (let start = 0; start < points.length; start += INSERT_ROWS_CHUNK) {
    const chunk = points.slice(start, start + INSERT_ROWS_CHUNK);
    const params: (string | number)[] = [];
    for (const { point, time } of chunk) params.push(owner, point.id, time, JSON.stringify(point));
    await db.runAsync(
      'INSERT INTO location_points (owner, id, recorded_at, payload) VALUES ' +
        chunk.map(() => '(?, ?, ?, ?)').join(', ') +
        ' ON CONFLICT (owner, id) DO NOTHING',
      ...params,
    );
  }
}

// One text for every chunk, as for deletion: unused places are bound to NULL.
const SELECT_IDS_SQL = `SELECT id FROM location_points WHERE owner = ? AND id IN (${Array.from(
  { length: LOCATION_SQL_CHUNK },
  () => '?',
).join(', ')})`;

/** Which of these ids the owner has stored, a chunk of at most 100 per statement. */
export async function storedLocationPointIds(
  db: LocalDatabase,
  owner: string,
  ids: readonly string[],
): Promise<Set<string>> {
  const stored = new Set<string>();
  for (let start = 0; start < ids.length; start += LOCATION_SQL_CHUNK) {
    const chunk: (string | null)[] = ids.slice(start, start + LOCATION_SQL_CHUNK);
    while (chunk.length < LOCATION_SQL_CHUNK) chunk.push(null);
    const rows = await db.getAllAsync<{ id: string }>(SELECT_IDS_SQL, owner, ...chunk);
    for (const row of rows) stored.add(row.id);
  }
  return stored;
}

/** Deletes the owner's points of these ids, a chunk of at most 100 per statement. */
export async function deleteLocationPoints(
  db: LocalDatabase,
  owner: string,
  ids: readonly string[],
): Promise<void> {
  for (let start = 0; start < ids.length; start += LOCATION_SQL_CHUNK) {
    const chunk: (string | null)[] = ids.slice(start, start + LOCATION_SQL_CHUNK);
    while (chunk.length < LOCATION_SQL_CHUNK) chunk.push(null);
    await db.runAsync(DELETE_IDS_SQL, owner, ...chunk);
  }
}

/** The owner's last kept point; one that is no longer valid and fresh is cleared to null. */
export async function readLastLocationPoint(
  db: LocalDatabase,
  owner: string,
  now: number,
): Promise<LocationPoint | null> {
  const row = await db.getFirstAsync<{ last_point: string | null }>(
    'SELECT last_point FROM location_state WHERE owner = ?',
    owner,
  );
  if (!row || row.last_point === null) return null;
  const point = parseStoredLocationPoint(row.last_point);
  if (point && isLocationPointFresh(point, now)) return point;
  await db.runAsync('UPDATE location_state SET last_point = NULL WHERE owner = ?', owner);
  return null;
}

export async function saveLastLocationPoint(
  db: LocalDatabase,
  owner: string,
  point: LocationPoint | null,
): Promise<void> {
  await db.runAsync(
    'INSERT INTO location_state (owner, last_point) VALUES (?, ?) ' +
      'ON CONFLICT (owner) DO UPDATE SET last_point = excluded.last_point',
    owner,
    point ? JSON.stringify(point) : null,
  );
}

/**
 * Deletes the owner's points outside the window, then all but the newest 1440 (by time, then
 * id). `lastPointChecked` skips re-reading a last point the caller has just written.
 */
export async function pruneLocationPoints(
  db: LocalDatabase,
  owner: string,
  now: number,
  lastPointChecked = false,
): Promise<void> {
  if (!lastPointChecked) await readLastLocationPoint(db, owner, now);
  await db.runAsync(
    'DELETE FROM location_points WHERE owner = ? AND (recorded_at <= ? OR recorded_at > ?)',
    owner,
    now - LOCATION_MAX_AGE_MS,
    now + LOCATION_MAX_FUTURE_MS,
  );
  await db.runAsync(
    'DELETE FROM location_points WHERE owner = ? AND id IN (' +
      'SELECT id FROM location_points WHERE owner = ? ' +
      'ORDER BY recorded_at DESC, id DESC LIMIT -1 OFFSET ?)',
    owner,
    owner,
    LOCATION_MAX_POINTS,
  );
}

type LegacyOutbox = { owner: string; points: LocationPoint[]; lastPoint: LocationPoint | null };

const legacyOutboxShape = z.object({
  owner: z.string(),
  points: z.array(z.unknown()),
  lastPoint: z.unknown().nullable(),
});

/** The older outbox of the plain store, or null when it is missing or not of its form. */
async function readLegacyOutbox(): Promise<LegacyOutbox | null> {
  const stored = await readStoredJson(LOCATION_OUTBOX_KEY, legacyOutboxShape);
  if (stored.kind !== 'value' || stored.value.lastPoint === undefined) return null;
  const shape = stored.value;
  // Each stored point passes the point schema or is dropped, as everywhere else.
  const points = shape.points.flatMap((value) => {
    const point = readLocationPoint(value);
    return point ? [point] : [];
  });
  return { owner: shape.owner, points, lastPoint: readLocationPoint(shape.lastPoint) };
}

async function hasMigrationMarker(db: LocalDatabase): Promise<boolean> {
  if (markerSeen) return true;
  const row = await db.getFirstAsync<{ key: string }>(
    'SELECT key FROM storage_migrations WHERE key = ?',
    LOCATION_OUTBOX_KEY,
  );
  markerSeen = row !== null;
  return markerSeen;
}

async function insertMigrationMarker(db: LocalDatabase): Promise<void> {
  await db.runAsync(
    'INSERT INTO storage_migrations (key) VALUES (?) ON CONFLICT (key) DO NOTHING',
    LOCATION_OUTBOX_KEY,
  );
}

/**
 * Moves the older outbox into the table once. Returns whether its key should be removed after
 * the commit. In the plain form an outbox of another owner is left waiting for its owner; in
 * the forced form it is dropped.
 */
export async function migrateLocationOutbox(
  db: LocalDatabase,
  owner: string,
  forced: boolean,
  now: number = Date.now(),
): Promise<boolean> {
  if (await hasMigrationMarker(db)) return !legacyKeyRemoved;
  legacyKeyRemoved = false;
  const legacy = await readLegacyOutbox();
  if (legacy && legacy.owner !== owner && !forced) return false;
  if (legacy && legacy.owner === owner) {
    const fresh = legacy.points
      .map((point) => ({ point, time: pointTime(point) }))
      .filter(({ time }) => isFreshTime(time, now));
    await insertLocationPoints(db, owner, fresh.slice(-LOCATION_MAX_POINTS));
    const last =
      legacy.lastPoint && isLocationPointFresh(legacy.lastPoint, now) ? legacy.lastPoint : null;
    await db.runAsync(
      'INSERT INTO location_state (owner, last_point) VALUES (?, ?) ON CONFLICT (owner) DO NOTHING',
      owner,
      last ? JSON.stringify(last) : null,
    );
  }
  await insertMigrationMarker(db);
  return true;
}

/**
 * Marks the older outbox as handled without importing it, unless it belongs to another owner
 * than the one given. Returns whether its key should be removed after the commit.
 */
export async function discardLegacyLocationOutbox(
  db: LocalDatabase,
  owner?: string,
): Promise<boolean> {
  if (await hasMigrationMarker(db)) return !legacyKeyRemoved;
  legacyKeyRemoved = false;
  if (owner !== undefined) {
    const legacy = await readLegacyOutbox();
    if (legacy && legacy.owner !== owner) return false;
  }
  await insertMigrationMarker(db);
  return true;
}

/** Deletes the older key; a failure is ignored and the removal tried again later. */
export async function removeLegacyLocationOutbox(): Promise<void> {
  try {
    await removeItem(LOCATION_OUTBOX_KEY);
    legacyKeyRemoved = true;
  } catch {
    // Tried again by a later operation.
  }
}

// The state of a fresh process.
registerModuleState(() => {
  legacyKeyRemoved = false;
  markerSeen = false;
});
