import { platformOS } from '@/platform/deviceInfo';
import { openSqliteConnection, type SqliteConnection } from '@/platform/sqlite';
import { createSerialQueue } from '@/storage/queue';

import {
  INITIAL_DATABASE_SCHEMA,
  LOCAL_DATABASE_NAME,
  LOCAL_DATABASE_VERSION,
  UNSUPPORTED_DATABASE_VERSION_MESSAGE,
} from './localDatabaseConstants';

export type LocalDatabase = SqliteConnection;

let pendingOpen: Promise<LocalDatabase> | null = null;
const chain = createSerialQueue();

function closeQuietly(db: LocalDatabase): void {
  void db.closeAsync().catch(() => undefined);
}

/** Forgets the connection so that the next operation opens the file afresh. */
function discardConnection(db: LocalDatabase): void {
  pendingOpen = null;
  closeQuietly(db);
}

async function transaction<T>(db: LocalDatabase, work: () => Promise<T>): Promise<T> {
  await db.execAsync('BEGIN IMMEDIATE');
  try {
    const result = await work();
    await db.execAsync('COMMIT');
    return result;
  } catch (error) {
    try {
      await db.execAsync('ROLLBACK');
    } catch {
      // The connection's state is unknown now; a fresh one is safer than guessing.
      discardConnection(db);
    }
    throw error;
  }
}

async function applyConnectionSettings(db: LocalDatabase): Promise<void> {
  if (platformOS === 'web') {
    // The browser's SQLite build keeps its file in OPFS, where WAL may not be available; the
    // other settings still apply.
    await db.execAsync('PRAGMA busy_timeout = 5000; PRAGMA synchronous = FULL;');
    await db.execAsync('PRAGMA journal_mode = WAL').catch(() => undefined);
    return;
  }
  await db.execAsync(
    'PRAGMA busy_timeout = 5000; PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL;',
  );
}

async function openDatabase(): Promise<LocalDatabase> {
  // A connection of our own: the chain below assumes nobody else runs statements on it.
  const db = await openSqliteConnection(LOCAL_DATABASE_NAME);
  try {
    await applyConnectionSettings(db);
    await transaction(db, async () => {
      const row = await db.getFirstAsync<{ user_version?: unknown }>('PRAGMA user_version');
      const version = typeof row?.user_version === 'number' ? row.user_version : null;
      if (version === null || version > LOCAL_DATABASE_VERSION) {
        throw new Error(UNSUPPORTED_DATABASE_VERSION_MESSAGE);
      }
      if (version === 0) {
        await db.execAsync(INITIAL_DATABASE_SCHEMA);
        await db.execAsync(`PRAGMA user_version = ${LOCAL_DATABASE_VERSION}`);
      }
    });
  } catch (error) {
    closeQuietly(db);
    throw error;
  }
  return db;
}

function getDatabase(): Promise<LocalDatabase> {
  if (!pendingOpen) {
    const opening = openDatabase();
    pendingOpen = opening;
    opening.catch(() => {
      if (pendingOpen === opening) pendingOpen = null;
    });
  }
  return pendingOpen;
}

/**
 * One chain for the whole process: every use of the connection waits for the previous one to
 * settle, and a failure never blocks what is queued behind it.
 */
function serializeDatabaseOperation<T>(work: (db: LocalDatabase) => Promise<T>): Promise<T> {
  return chain.enqueue(async () => work(await getDatabase()));
}

/** Runs the work with the connection, in turn with every other database operation. */
export function withLocalDatabase<T>(work: (db: LocalDatabase) => Promise<T>): Promise<T> {
  return serializeDatabaseOperation(work);
}

/** Like withLocalDatabase, inside BEGIN IMMEDIATE ... COMMIT; a rejected work rolls back. */
export function withLocalTransaction<T>(work: (db: LocalDatabase) => Promise<T>): Promise<T> {
  return serializeDatabaseOperation((db) => transaction(db, () => work(db)));
}

/**
 * Tests only: forgets the connection and the chain without closing anything, so the next
 * operation opens the file again (as after a restart of the application).
 */
export function __resetLocalDatabaseForTests(): void {
  pendingOpen = null;
  chain.clear();
}
