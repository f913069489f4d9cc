import type * as SQLite from 'expo-sqlite';

import { loadSqliteModule } from './sqliteModule';
import { callSqliteWorker, SQLITE_WORKER_NOT_LOADED } from './sqliteWorker';

/** The database's code (the module or its worker) did not arrive; the next call asks again. */
export class SqliteNotLoadedError extends Error {
  constructor(cause: unknown) {
    super('The database code did not load', { cause });
    this.name = 'SqliteNotLoadedError';
  }
}

const loadSqlite = (): Promise<typeof SQLite> =>
  loadSqliteModule().catch((cause: unknown) => {
    throw new SqliteNotLoadedError(cause);
  });

/** A call that may start the database's worker; a worker that could not start is told apart. */
const callWorker = <T>(call: () => Promise<T>): Promise<T> =>
  callSqliteWorker(call).catch((cause: unknown) => {
    throw cause instanceof Error && cause.name === SQLITE_WORKER_NOT_LOADED
      ? new SqliteNotLoadedError(cause)
      : cause;
  });

/** A value bound to a placeholder of a statement. */
export type SqliteBindValue = string | number | null | boolean | Uint8Array;

/** What a statement that changes rows reports. */
export type SqliteRunResult = { lastInsertRowId: number; changes: number };

/** One connection to a SQLite database file, with the calls the storage layer uses. */
export type SqliteConnection = {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, ...params: SqliteBindValue[]): Promise<SqliteRunResult>;
  getFirstAsync<T>(source: string, ...params: SqliteBindValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, ...params: SqliteBindValue[]): Promise<T[]>;
  closeAsync(): Promise<void>;
};

// The storage layer runs a small fixed set of statements; more than this means texts built on
// the fly, and the oldest is let go.
const MAX_CACHED_STATEMENTS = 32;

/**
 * Opens a connection of its own to the named database (no connection is shared with others).
 * Statements are prepared once per connection and kept, so that a statement costs two native
 * calls (run, reset) instead of three (prepare, run, finalize). The caller runs one statement at a time.
 */
export async function openSqliteConnection(name: string): Promise<SqliteConnection> {
  const { openDatabaseAsync } = await loadSqlite();
  const db = await callWorker(() => openDatabaseAsync(name, { useNewConnection: true }));
  const statements = new Map<string, SQLite.SQLiteStatement>();

  const prepared = async (source: string): Promise<SQLite.SQLiteStatement> => {
    const cached = statements.get(source);
    if (cached) return cached;
    const statement = await db.prepareAsync(source);
    statements.set(source, statement);
    if (statements.size > MAX_CACHED_STATEMENTS) {
      const [oldestSource, oldest] = statements.entries().next().value as [
        string,
        SQLite.SQLiteStatement,
      ];
      statements.delete(oldestSource);
      await oldest.finalizeAsync().catch(() => undefined);
    }
    return statement;
  };

  // The statement is reset after each use, so that nothing it holds stays open behind the caller.
  const readRows = async <T>(
    source: string,
    params: SqliteBindValue[],
    read: (result: SQLite.SQLiteExecuteAsyncResult<T>) => Promise<T>,
  ): Promise<T> => {
    const result = await (await prepared(source)).executeAsync<T>(params);
    try {
      return await read(result);
    } finally {
      await result.resetAsync();
    }
  };

  return {
    execAsync: (source) => db.execAsync(source),
    runAsync: (source, ...params) =>
      readRows<SqliteRunResult>(source, params, async (result) => ({
        lastInsertRowId: result.lastInsertRowId,
        changes: result.changes,
      })),
    getFirstAsync: <T>(source: string, ...params: SqliteBindValue[]) =>
      readRows<T | null>(source, params, (result) => result.getFirstAsync()),
    getAllAsync: <T>(source: string, ...params: SqliteBindValue[]) =>
      readRows<T[]>(source, params, (result) => result.getAllAsync() as Promise<T[]>),
    closeAsync: async () => {
      const open = [...statements.values()];
      statements.clear();
      await Promise.all(open.map((statement) => statement.finalizeAsync().catch(() => undefined)));
      await db.closeAsync();
    },
  };
}

/** Deletes the named database file; every connection to it must be closed first. */
export async function deleteSqliteDatabase(name: string): Promise<void> {
  const { deleteDatabaseAsync } = await loadSqlite();
  return callWorker(() => deleteDatabaseAsync(name));
}
