import * as SQLite from 'expo-sqlite';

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

/** Opens a connection of its own to the named database (no connection is shared with others). */
export async function openSqliteConnection(name: string): Promise<SqliteConnection> {
  const db = await SQLite.openDatabaseAsync(name, { useNewConnection: true });
  return {
    execAsync: (source) => db.execAsync(source),
    runAsync: (source, ...params) => db.runAsync(source, params),
    getFirstAsync: <T>(source: string, ...params: SqliteBindValue[]) =>
      db.getFirstAsync<T>(source, params),
    getAllAsync: <T>(source: string, ...params: SqliteBindValue[]) =>
      db.getAllAsync<T>(source, params),
    closeAsync: () => db.closeAsync(),
  };
}
