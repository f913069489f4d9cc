import type { SQLiteBindValue, SQLiteStatement } from 'expo-sqlite';

import type { LocalDatabase } from './localDatabase';

// Statements that run again and again (the location outbox runs a handful per position) are
// prepared once per connection and reused; a connection that is dropped takes its statements
// with it.

const caches = new WeakMap<LocalDatabase, Map<string, Promise<SQLiteStatement>>>();

function prepared(db: LocalDatabase, source: string): Promise<SQLiteStatement> {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  const known = cache.get(source);
  if (known) return known;
  const statement = db.prepareAsync(source);
  cache.set(source, statement);
  statement.catch(() => {
    if (cache.get(source) === statement) cache.delete(source);
  });
  return statement;
}

/** Runs a statement with bound parameters; resolves with the number of changed rows. */
export async function runPreparedStatement(
  db: LocalDatabase,
  source: string,
  ...params: SQLiteBindValue[]
): Promise<number> {
  const statement = await prepared(db, source);
  const result = await statement.executeAsync(...params);
  return result.changes;
}

/** Every row a query with bound parameters gives. */
export async function readPreparedRows<T>(
  db: LocalDatabase,
  source: string,
  ...params: SQLiteBindValue[]
): Promise<T[]> {
  const statement = await prepared(db, source);
  const result = await statement.executeAsync<T>(...params);
  return result.getAllAsync();
}
