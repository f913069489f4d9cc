// The async expo-sqlite API shape over better-sqlite3, so that SQL in tests runs on a real
// SQLite engine. Only the calls the application uses are provided.
import Database from 'better-sqlite3';

import { registerModuleState } from '@/platform/moduleState';

type BindValue = string | number | null | boolean | Uint8Array;
type BindParams = BindValue[] | Record<string, BindValue>;

function normaliseParams(args: unknown[]): unknown[] {
  if (args.length === 1 && (Array.isArray(args[0]) || (args[0] && typeof args[0] === 'object'))) {
    const only = args[0];
    if (Array.isArray(only)) return only.map(toSqlite);
    const named: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(only as Record<string, unknown>)) {
      named[key.replace(/^[:$@]/, '')] = toSqlite(value);
    }
    return [named];
  }
  return args.map(toSqlite);
}

function toSqlite(value: unknown): unknown {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === undefined) return null;
  return value;
}

/**
 * better-sqlite3's native part keeps the error class of the first module registry that loaded it
 * in a jest worker, so in later test files its errors fail `instanceof Error`. Errors leave the
 * adapter as this realm's Error, with the SQLite code kept, as expo-sqlite's own errors do.
 */
function sqlite<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof Error) throw error;
    const source = error as { message?: unknown; code?: unknown };
    const local = new Error(String(source?.message ?? error)) as Error & { code?: unknown };
    if (source?.code !== undefined) local.code = source.code;
    throw local;
  }
}

export interface SQLiteRunResult {
  lastInsertRowId: number;
  changes: number;
}

/** What one execution of a prepared statement gives: the counts, and the rows when asked for. */
export interface SQLiteExecuteAsyncResult<T> {
  lastInsertRowId: number;
  changes: number;
  getFirstAsync(): Promise<T | null>;
  getAllAsync(): Promise<T[]>;
  resetAsync(): Promise<void>;
}

export class SQLiteStatement {
  readonly source: string;
  private finalized = false;

  constructor(
    source: string,
    private readonly statement: Database.Statement,
    private readonly isOpen: () => boolean,
  ) {
    this.source = source;
  }

  async executeAsync<T>(...params: unknown[]): Promise<SQLiteExecuteAsyncResult<T>> {
    if (this.finalized) throw new Error('Statement is finalized');
    if (!this.isOpen()) throw new Error('Database is closed');
    const bound = normaliseParams(params) as BindParams[];
    const statement = this.statement;
    if (statement.reader) {
      return {
        lastInsertRowId: 0,
        changes: 0,
        getFirstAsync: async () => (sqlite(() => statement.get(...bound)) as T | undefined) ?? null,
        getAllAsync: async () => sqlite(() => statement.all(...bound)) as T[],
        resetAsync: async () => undefined,
      };
    }
    const result = sqlite(() => statement.run(...bound));
    return {
      lastInsertRowId: Number(result.lastInsertRowid),
      changes: result.changes,
      getFirstAsync: async () => null,
      getAllAsync: async () => [],
      resetAsync: async () => undefined,
    };
  }

  async finalizeAsync(): Promise<void> {
    this.finalized = true;
  }
}

export class SQLiteDatabase {
  readonly databasePath: string;
  private db: Database.Database;
  private closed = false;

  constructor(databasePath: string, db: Database.Database) {
    this.databasePath = databasePath;
    this.db = db;
  }

  private assertOpen() {
    if (this.closed) throw new Error('Database is closed');
  }

  async execAsync(source: string): Promise<void> {
    this.assertOpen();
    sqlite(() => this.db.exec(source));
  }

  async prepareAsync(source: string): Promise<SQLiteStatement> {
    this.assertOpen();
    const statement = sqlite(() => this.db.prepare(source));
    return new SQLiteStatement(source, statement, () => !this.closed && this.db.open);
  }

  async runAsync(source: string, ...params: unknown[]): Promise<SQLiteRunResult> {
    this.assertOpen();
    const result = sqlite(() =>
      this.db.prepare(source).run(...(normaliseParams(params) as BindParams[])),
    );
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    this.assertOpen();
    const row = sqlite(() => {
      const statement = this.db.prepare(source);
      return statement.reader
        ? statement.get(...(normaliseParams(params) as BindParams[]))
        : (statement.run(...(normaliseParams(params) as BindParams[])), undefined);
    });
    return (row as T | undefined) ?? null;
  }

  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    this.assertOpen();
    return sqlite(() => {
      const statement = this.db.prepare(source);
      if (!statement.reader) {
        statement.run(...(normaliseParams(params) as BindParams[]));
        return [];
      }
      return statement.all(...(normaliseParams(params) as BindParams[])) as T[];
    });
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    this.assertOpen();
    sqlite(() => this.db.exec('BEGIN'));
    try {
      await task();
      sqlite(() => this.db.exec('COMMIT'));
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async withExclusiveTransactionAsync(task: (txn: SQLiteDatabase) => Promise<void>): Promise<void> {
    this.assertOpen();
    sqlite(() => this.db.exec('BEGIN EXCLUSIVE'));
    try {
      await task(this);
      sqlite(() => this.db.exec('COMMIT'));
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async closeAsync(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
  }
}

const openDatabases = new Map<string, Database.Database>();

/** Opens (or reopens) a database; the same name shares one in-memory engine within a test file. */
export async function openDatabaseAsync(databaseName: string): Promise<SQLiteDatabase> {
  let db = openDatabases.get(databaseName);
  if (!db || !db.open) {
    db = new Database(':memory:');
    openDatabases.set(databaseName, db);
  }
  return new SQLiteDatabase(databaseName, db);
}

export async function deleteDatabaseAsync(databaseName: string): Promise<void> {
  const db = openDatabases.get(databaseName);
  if (db?.open) db.close();
  openDatabases.delete(databaseName);
}

/** Test helper: forget every database so the next open starts empty. */
export function __resetAllDatabases(): void {
  for (const db of openDatabases.values()) if (db.open) db.close();
  openDatabases.clear();
}

// The database files outlive a restart of the application; a fresh device starts without them.
registerModuleState(__resetAllDatabases, 'device');

export type SQLiteBindParams = BindParams;
