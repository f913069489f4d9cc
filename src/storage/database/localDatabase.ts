import { ApiError, ERROR_CATEGORY_MESSAGES } from '@/errors';
import { platformOS } from '@/platform/deviceInfo';
import {
  deleteSqliteDatabase,
  openSqliteConnection,
  SqliteNotLoadedError,
  type SqliteConnection,
} from '@/platform/sqlite';
import { registerModuleState } from '@/platform/moduleState';
import { createSerialQueue } from '@/platform/serialQueue';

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

/** The file was written by a newer version of the application (or is not ours). */
class UnsupportedDatabaseVersionError extends Error {
  constructor() {
    super(UNSUPPORTED_DATABASE_VERSION_MESSAGE);
    this.name = 'UnsupportedDatabaseVersionError';
  }
}

/** The browser build fetched no database code (offline): the next call asks again. */
function connectionFailure(cause: unknown): unknown {
  if (!(cause instanceof SqliteNotLoadedError)) return cause;
  return new ApiError({
    code: 'UNKNOWN',
    category: 'network_connection',
    message: ERROR_CATEGORY_MESSAGES.network_connection,
    cause,
  });
}

async function openDatabase(): Promise<LocalDatabase> {
  // A connection of our own: the chain below assumes nobody else runs statements on it.
  const db = await openSqliteConnection(LOCAL_DATABASE_NAME).catch((cause: unknown) => {
    throw connectionFailure(cause);
  });
  try {
    await applyConnectionSettings(db);
    await transaction(db, async () => {
      const row = await db.getFirstAsync<{ user_version?: unknown }>('PRAGMA user_version');
      const version = typeof row?.user_version === 'number' ? row.user_version : null;
      if (version === null || version > LOCAL_DATABASE_VERSION) {
        throw new UnsupportedDatabaseVersionError();
      }
      if (version === 0) {
        await db.execAsync(INITIAL_DATABASE_SCHEMA);
        await db.execAsync(`PRAGMA user_version = ${LOCAL_DATABASE_VERSION}`);
      }
    });
  } catch (error) {
    // Closed before the failure is told, so that the file may be deleted right after it.
    await db.closeAsync().catch(() => undefined);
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
 * Deletes the file when it cannot be opened because a newer version of the application wrote it
 * (after a downgrade): it holds only this phone's offline copies and location outbox, which this
 * version cannot read or clear. The next operation creates a fresh file. Resolves whether the
 * file was deleted; any other failure to open is passed on and the file stays.
 */
export function deleteUnsupportedLocalDatabase(): Promise<boolean> {
  return chain.enqueue(async () => {
    try {
      await getDatabase();
      return false;
    } catch (error) {
      if (!(error instanceof UnsupportedDatabaseVersionError)) throw error;
      await deleteSqliteDatabase(LOCAL_DATABASE_NAME);
      return true;
    }
  });
}

// Forgets the connection and the chain without closing anything: the next operation opens the
// file again, as after a restart of the application.
registerModuleState(() => {
  pendingOpen = null;
  chain.clear();
});
