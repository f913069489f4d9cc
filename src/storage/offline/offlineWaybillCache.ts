import type {
  CalendarDaySummary,
  DriverActionsHistoryEntry,
  WaybillDetail,
  WaybillListItem,
} from '@/entities/waybill';
import * as keyValueStore from '@/platform/keyValueStore';
import { parseStoredJson, readStoredJson, storedValueOr } from '@/platform/readStoredJson';
import { withLocalDatabase, withLocalTransaction, type LocalDatabase } from '@/storage/database';
import { createKeyedQueue } from '@/platform/serialQueue';
import { registerModuleState } from '@/platform/moduleState';

import {
  getCacheKey,
  LEGACY_OFFLINE_CACHE_V1_KEY,
  type OfflineCacheContext,
} from './offlineCacheKey';
import {
  decodeOfflineWaybillSnapshot,
  encodeOfflineWaybillSnapshot,
  legacyOfflineCacheSchema,
  offlineHistorySnapshotSchema,
  type OfflineHistorySnapshot,
  type OfflineWaybillSnapshot,
} from './offlineSnapshotSchemas';
import { canCacheWaybill, sortWaybillList, toListItem } from './waybillSnapshotRecords';

/** Any record with the two ids (a SessionScope or a whole Session). */
export type OfflineCacheScope = { sessionId: string; userId: string } | null | undefined;

/**
 * The user and session whose copies an operation reads or writes, and whether that session is
 * still the signed-in one: the cache drops the work of a session that has gone meanwhile.
 */
export type OfflineCacheOwner = { sessionId: string; userId: string; isCurrent: () => boolean };

// In memory for this run only.
const ownerQueues = createKeyedQueue();
const generations = new Map<string, number>();
const removedLegacyEntries = new Set<string>();
// A marker stays until its owner is cleared; an owner seen with one needs no further lookup.
const migratedOwners = new Set<string>();

function resolveContext(scope: OfflineCacheScope): OfflineCacheContext | null {
  if (!scope) return null;
  const { sessionId, userId } = scope;
  if (typeof sessionId !== 'string' || typeof userId !== 'string') return null;
  if (sessionId === '' || userId === '') return null;
  return { sessionId, userId };
}

function generationOf(owner: string): number {
  return generations.get(owner) ?? 0;
}

/** One owner's cache operations run one after another, whatever the outcome of the previous. */
function enqueueCacheStorageOperation<T>(owner: string, step: () => Promise<T>): Promise<T> {
  return ownerQueues.enqueue(owner, step);
}

function readSnapshotPayload(payload: string): OfflineWaybillSnapshot | null {
  return decodeOfflineWaybillSnapshot(payload);
}

function readHistoryPayload(payload: string): OfflineHistorySnapshot | null {
  return storedValueOr(parseStoredJson(payload, offlineHistorySnapshotSchema), null);
}

async function writeWaybill(
  db: LocalDatabase,
  owner: string,
  snapshot: OfflineWaybillSnapshot,
): Promise<void> {
  await db.runAsync(
    `INSERT INTO offline_waybills (owner, waybill_id, date, cached_at, payload)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (owner, waybill_id)
     DO UPDATE SET date = excluded.date, cached_at = excluded.cached_at, payload = excluded.payload`,
    owner,
    snapshot.waybillId,
    snapshot.detail.date,
    snapshot.cachedAt,
    encodeOfflineWaybillSnapshot(snapshot),
  );
}

async function writeHistory(
  db: LocalDatabase,
  owner: string,
  snapshot: OfflineHistorySnapshot,
): Promise<void> {
  await db.runAsync(
    `INSERT INTO offline_histories (owner, waybill_id, cached_at, payload)
     VALUES (?, ?, ?, ?)
     ON CONFLICT (owner, waybill_id)
     DO UPDATE SET cached_at = excluded.cached_at, payload = excluded.payload`,
    owner,
    snapshot.waybillId,
    snapshot.cachedAt,
    JSON.stringify(snapshot),
  );
}

async function readWaybillSnapshot(
  db: LocalDatabase,
  owner: string,
  waybillId: string,
): Promise<OfflineWaybillSnapshot | null> {
  const row = await db.getFirstAsync<{ payload: string }>(
    'SELECT payload FROM offline_waybills WHERE owner = ? AND waybill_id = ?',
    owner,
    waybillId,
  );
  return row ? readSnapshotPayload(row.payload) : null;
}

async function readAllSnapshots(
  db: LocalDatabase,
  owner: string,
): Promise<OfflineWaybillSnapshot[]> {
  const rows = await db.getAllAsync<{ payload: string }>(
    'SELECT payload FROM offline_waybills WHERE owner = ? ORDER BY rowid',
    owner,
  );
  const snapshots: OfflineWaybillSnapshot[] = [];
  for (const row of rows) {
    const snapshot = readSnapshotPayload(row.payload);
    if (snapshot) snapshots.push(snapshot);
  }
  return snapshots;
}

async function hasMarker(db: LocalDatabase, owner: string): Promise<boolean> {
  return (
    (await db.getFirstAsync('SELECT key FROM storage_migrations WHERE key = ?', owner)) !== null
  );
}

/** Deletes the older entry at most once per owner and run; a failure is tried again next time. */
async function removeLegacyCache(owner: string): Promise<void> {
  if (removedLegacyEntries.has(owner)) return;
  try {
    await keyValueStore.removeItem(owner);
    removedLegacyEntries.add(owner);
  } catch {
    // Left for the next operation of this owner.
  }
}

/** Moves the owner's copies from the older key-value cache into the database, once. */
async function migrateLegacyCache(owner: string, isCurrent: () => boolean): Promise<void> {
  if (migratedOwners.has(owner) || (await withLocalDatabase((db) => hasMarker(db, owner)))) {
    migratedOwners.add(owner);
    await removeLegacyCache(owner);
    return;
  }
  removedLegacyEntries.delete(owner);
  const done = await withLocalTransaction(async (db) => {
    if (!isCurrent()) return false;
    if (await hasMarker(db, owner)) return true;
    const stored = await readStoredJson(owner, legacyOfflineCacheSchema);
    if (!isCurrent()) return false;
    if (stored.kind === 'not_json' || stored.kind === 'invalid') {
      // Rolls back: no marker, the entry stays for next time.
      throw new Error('The older offline cache is damaged.');
    }
    if (stored.kind === 'value') {
      const legacy = stored.value;
      for (const snapshot of Object.values(legacy.snapshots)) {
        await db.runAsync(
          `INSERT INTO offline_waybills (owner, waybill_id, date, cached_at, payload)
           VALUES (?, ?, ?, ?, ?) ON CONFLICT (owner, waybill_id) DO NOTHING`,
          owner,
          snapshot.waybillId,
          snapshot.detail.date,
          snapshot.cachedAt,
          encodeOfflineWaybillSnapshot(snapshot),
        );
      }
      for (const history of Object.values(legacy.driverActionsHistories ?? {})) {
        await db.runAsync(
          `INSERT INTO offline_histories (owner, waybill_id, cached_at, payload)
           VALUES (?, ?, ?, ?) ON CONFLICT (owner, waybill_id) DO NOTHING`,
          owner,
          history.waybillId,
          history.cachedAt,
          JSON.stringify(history),
        );
      }
    }
    await db.runAsync('INSERT OR IGNORE INTO storage_migrations (key) VALUES (?)', owner);
    return true;
  });
  if (done) {
    migratedOwners.add(owner);
    await removeLegacyCache(owner);
  }
}

const STALE = Symbol('stale');

/**
 * The frame of every cache operation but clearing: nothing happens for a scope that is not the
 * current session, and a result that arrives after a clear or a change of session is replaced by
 * the fallback. It never rejects.
 */
function withCache<T>(
  scope: OfflineCacheOwner | null,
  fallback: T,
  work: (db: LocalDatabase, owner: string) => Promise<T>,
  { transaction = false }: { transaction?: boolean } = {},
): Promise<T> {
  const context = resolveContext(scope);
  if (!scope || !context || !scope.isCurrent()) return Promise.resolve(fallback);
  const owner = getCacheKey(context);
  const generation = generationOf(owner);
  const isCurrent = () => generationOf(owner) === generation && scope.isCurrent();

  return enqueueCacheStorageOperation(owner, async () => {
    try {
      await migrateLegacyCache(owner, isCurrent).catch(() => undefined);
      // A work that writes several rows runs in one transaction: all of them or none.
      const run = transaction ? withLocalTransaction : withLocalDatabase;
      const result = await run<T | typeof STALE>((db) =>
        isCurrent() ? work(db, owner) : Promise.resolve(STALE),
      );
      return result !== STALE && isCurrent() ? result : fallback;
    } catch {
      return fallback;
    }
  });
}

/** Keeps the card when it has a signed title or an available QR code. */
export async function saveOfflineWaybillSnapshot(
  detail: WaybillDetail,
  scope: OfflineCacheOwner | null,
): Promise<void> {
  if (!canCacheWaybill(detail)) return;
  await withCache(scope, undefined, async (db, owner) => {
    // The stored copy only matters for its archive flag when the card brings none.
    const isArchived =
      detail.isArchived ?? (await readWaybillSnapshot(db, owner, detail.id))?.detail.isArchived;
    await writeWaybill(db, owner, {
      waybillId: detail.id,
      cachedAt: new Date().toISOString(),
      detail: isArchived === undefined ? detail : { ...detail, isArchived },
    });
  });
}

export function getOfflineWaybillSnapshot(
  waybillId: string,
  scope: OfflineCacheOwner | null,
): Promise<OfflineWaybillSnapshot | null> {
  return withCache(scope, null, (db, owner) => readWaybillSnapshot(db, owner, waybillId));
}

export function getOfflineWaybillList(scope: OfflineCacheOwner | null): Promise<WaybillListItem[]> {
  return withCache<WaybillListItem[]>(scope, [], async (db, owner) =>
    (await readAllSnapshots(db, owner))
      .map((snapshot) => toListItem(snapshot.detail))
      .sort(sortWaybillList),
  );
}

/** Per day of the month (YYYY-MM) that has copies: the day and their number. */
export function getOfflineCalendarOverview(
  month: string,
  scope: OfflineCacheOwner | null,
): Promise<CalendarDaySummary[]> {
  return withCache<CalendarDaySummary[]>(scope, [], (db, owner) =>
    db.getAllAsync<CalendarDaySummary>(
      `SELECT date, COUNT(*) AS activeCount FROM offline_waybills
       WHERE owner = ? AND date >= ? AND date < ?
       GROUP BY date ORDER BY date ASC`,
      owner,
      month,
      `${month}\uFFFF`,
    ),
  );
}

/** Brings the stored archive flags in line with a fetched list; other copies stay as they are. */
export async function updateOfflineWaybillListVisibility(
  items: readonly { id: string; isArchived?: boolean }[],
  scope: OfflineCacheOwner | null,
): Promise<void> {
  const flags = new Map<string, boolean | undefined>();
  for (const item of items) flags.set(item.id, item.isArchived);
  await withCache(
    scope,
    undefined,
    async (db, owner) => {
      for (const snapshot of await readAllSnapshots(db, owner)) {
        const flag = flags.get(snapshot.waybillId);
        if (flag === undefined || flag === snapshot.detail.isArchived) continue;
        await writeWaybill(db, owner, {
          ...snapshot,
          detail: { ...snapshot.detail, isArchived: flag },
        });
      }
    },
    { transaction: true },
  );
}

export function updateOfflineWaybillArchive(
  waybillId: string,
  isArchived: boolean,
  scope: OfflineCacheOwner | null,
): Promise<void> {
  return updateOfflineWaybillListVisibility([{ id: waybillId, isArchived }], scope);
}

export async function saveOfflineDriverActionsHistory(
  waybillId: string,
  entries: DriverActionsHistoryEntry[],
  scope: OfflineCacheOwner | null,
): Promise<void> {
  await withCache(scope, undefined, (db, owner) =>
    writeHistory(db, owner, { waybillId, cachedAt: new Date().toISOString(), entries }),
  );
}

export function getOfflineDriverActionsHistory(
  waybillId: string,
  scope: OfflineCacheOwner | null,
): Promise<OfflineHistorySnapshot | null> {
  return withCache(scope, null, async (db, owner) => {
    const row = await db.getFirstAsync<{ payload: string }>(
      'SELECT payload FROM offline_histories WHERE owner = ? AND waybill_id = ?',
      owner,
      waybillId,
    );
    return row ? readHistoryPayload(row.payload) : null;
  });
}

/**
 * Deletes the scope's copies and histories (and the oldest cache of all). Operations of that
 * scope still queued or running write nothing from the moment this is called.
 */
export async function clearOfflineWaybillCache(scope: OfflineCacheScope): Promise<void> {
  const legacyDeletion = keyValueStore.removeItem(LEGACY_OFFLINE_CACHE_V1_KEY);
  const context = resolveContext(scope);
  let databaseDeletion: Promise<void> = Promise.resolve();
  if (context) {
    const owner = getCacheKey(context);
    generations.set(owner, generationOf(owner) + 1);
    removedLegacyEntries.delete(owner);
    databaseDeletion = enqueueCacheStorageOperation(owner, async () => {
      await withLocalTransaction(async (db) => {
        await db.runAsync('DELETE FROM offline_waybills WHERE owner = ?', owner);
        await db.runAsync('DELETE FROM offline_histories WHERE owner = ?', owner);
        // The older entry must never be moved in later.
        await db.runAsync('INSERT OR IGNORE INTO storage_migrations (key) VALUES (?)', owner);
      });
      migratedOwners.add(owner);
      await keyValueStore.removeItem(owner);
      removedLegacyEntries.add(owner);
      // With the older entry gone nothing is left to guard: the marker, which names the user,
      // goes too. This run never migrates the owner again (it is among the migrated owners).
      await withLocalDatabase((db) =>
        db.runAsync('DELETE FROM storage_migrations WHERE key = ?', owner),
      );
    });
  }
  const [legacy, database] = await Promise.allSettled([legacyDeletion, databaseDeletion]);
  if (legacy.status === 'rejected') throw legacy.reason;
  if (database.status === 'rejected') throw database.reason;
}

// Forgets queues, counters and the deleted-entry set, as after a restart.
registerModuleState(() => {
  ownerQueues.clear();
  generations.clear();
  removedLegacyEntries.clear();
  migratedOwners.clear();
});
