/*
 * Runs the local database module on the tests' SQLite adapter and checks how it opens the file,
 * creates the schema, refuses a newer version, deletes, rolls back and queues. Most tests go in
 * through withLocalDatabase or withLocalTransaction: the first call opens the file, and later
 * calls share that connection. A test acts out a restart with restartModuleState, which makes the
 * module forget its connection without closing it. Spies on open, close and delete then show what
 * was really done to the file.
 */
import * as SQLite from 'expo-sqlite';

import { SQLiteDatabase } from '@test/expoSqliteAdapter';
import { FakeBrowserWorker, fakeExpoSqliteWeb } from '@/platform/testing/fakeSqliteWorker';

import {
  deleteUnsupportedLocalDatabase,
  withLocalDatabase,
  withLocalTransaction,
} from './localDatabase';
import { LOCAL_DATABASE_NAME } from './localDatabaseConstants';
import { restartModuleState } from '@/platform/testing/moduleState';
import * as platformSqlite from '@/platform/sqlite';

// Some spies sit on shared objects such as SQLiteDatabase.prototype and would otherwise stay in
// force in the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Ordering by rowid gives the objects in the order they were created, which the schema test relies
 * on. The filter leaves out what SQLite makes itself, such as the automatic indexes behind primary
 * keys.
 */
function schemaOf(): Promise<{ type: string; name: string; sql: string | null }[]> {
  return withLocalDatabase((db) =>
    db.getAllAsync<{ type: string; name: string; sql: string | null }>(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
    ),
  );
}

/**
 * Asking for the version goes through the normal open, so a new file has its schema by then and
 * reads 1, not 0.
 */
function userVersion(): Promise<number | undefined> {
  return withLocalDatabase(
    async (db) =>
      (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))?.user_version,
  );
}

describe('local database', () => {
  it('offline in the browser, an open without the database code fails with the connection message; the next one opens', async () => {
    // Only the first open is rejected; the second reaches the real function.
    jest
      .spyOn(platformSqlite, 'openSqliteConnection')
      .mockRejectedValueOnce(new platformSqlite.SqliteNotLoadedError(new Error('NetworkError')));
    await expect(userVersion()).rejects.toMatchObject({
      message: 'Не удалось подключиться к серверу. Проверьте интернет-соединение.',
    });
    // A failed open must not be kept: if pendingOpen still held the rejected promise, this call
    // would fail the same way.
    await expect(userVersion()).resolves.toBeGreaterThan(0);
  });

  it("in the browser, an open whose database worker's script did not load fails with the connection message; the next one opens", async () => {
    const pageWorker = globalThis.Worker;
    globalThis.Worker = FakeBrowserWorker as unknown as typeof Worker;
    FakeBrowserWorker.scripts = ['fails'];
    try {
      // An isolated registry gives the module its own connection state. doMock is not hoisted, so
      // both mocks must be registered before localDatabase is imported below.
      await jest.isolateModulesAsync(async () => {
        jest.doMock('@/platform/sqliteWorker', () =>
          jest.requireActual('@/platform/sqliteWorker.web'),
        );
        jest.doMock('expo-sqlite', () =>
          fakeExpoSqliteWeb(jest.requireActual('@test/expoSqliteAdapter')),
        );
        const local: typeof import('./localDatabase') = await import('./localDatabase');
        const version = () =>
          local.withLocalDatabase((db) =>
            db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'),
          );

        await expect(version()).rejects.toMatchObject({
          message: 'Не удалось подключиться к серверу. Проверьте интернет-соединение.',
        });
        await expect(version()).resolves.toEqual({ user_version: 1 });
      });
      // Two workers were made: the one whose script failed was terminated, and its replacement
      // still serves the open connection.
      expect(FakeBrowserWorker.made.map((worker) => worker.terminated)).toEqual([true, false]);
    } finally {
      FakeBrowserWorker.reset();
      globalThis.Worker = pageWorker;
    }
  });

  // The second open finds user_version 1 and skips the schema. Running it again would fail,
  // because its CREATE TABLE statements have no IF NOT EXISTS.
  it('creates the whole schema in a new file, and a second open changes nothing', async () => {
    const schema = await schemaOf();
    expect(schema.map(({ type, name }) => `${type} ${name}`)).toEqual([
      'table storage_migrations',
      'table location_points',
      'index location_points_owner_time',
      'table location_state',
      'table offline_waybills',
      'index offline_waybills_owner_date',
      'table offline_histories',
    ]);
    expect(await userVersion()).toBe(1);
    await withLocalDatabase((db) =>
      db.runAsync('INSERT INTO storage_migrations (key) VALUES (?)', 'kept'),
    );

    // As after a restart: a new connection to the same file.
    restartModuleState();
    // Spied on only after the restart, so the count below covers the second open alone.
    const open = jest.spyOn(SQLite, 'openDatabaseAsync');
    expect(await schemaOf()).toEqual(schema);
    expect(open).toHaveBeenCalledTimes(1);
    // The module needs a connection of its own, since its queue can only order the statements that
    // pass through it.
    expect(open).toHaveBeenCalledWith(LOCAL_DATABASE_NAME, { useNewConnection: true });
    expect(await userVersion()).toBe(1);
    expect(
      await withLocalDatabase((db) => db.getAllAsync('SELECT key FROM storage_migrations')),
    ).toEqual([{ key: 'kept' }]);
  });

  it('refuses a file of a newer version on every attempt, without touching it', async () => {
    const raw = await SQLite.openDatabaseAsync(LOCAL_DATABASE_NAME);
    // Version 2 is one above LOCAL_DATABASE_VERSION, the lowest number that is refused as newer.
    await raw.execAsync('PRAGMA user_version = 2');
    // The test engine forgets an in-memory file when a connection to it closes; a real file stays.
    const close = jest.spyOn(SQLiteDatabase.prototype, 'closeAsync').mockResolvedValue();
    const work = jest.fn(async () => 'ran');

    // The second round shows that a refusal is not remembered as an open connection: each attempt
    // opens the file, reads the version and closes again, hence two closes.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await expect(withLocalDatabase(work)).rejects.toThrow(
        'Версия локальной базы данных не поддерживается. Обновите приложение.',
      );
    }
    expect(work).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(2);
    const reopened = await SQLite.openDatabaseAsync(LOCAL_DATABASE_NAME);
    // No tables at all: the version is checked before the schema would be created.
    expect(await reopened.getAllAsync('SELECT name FROM sqlite_master')).toEqual([]);
  });

  it('deletes only a file it cannot open for its newer version', async () => {
    await withLocalDatabase((db) =>
      db.runAsync('INSERT INTO storage_migrations (key) VALUES (?)', 'kept'),
    );
    // The file opens at version 1, so nothing is deleted and the row stays.
    await expect(deleteUnsupportedLocalDatabase()).resolves.toBe(false);
    expect(
      await withLocalDatabase((db) => db.getAllAsync('SELECT key FROM storage_migrations')),
    ).toEqual([{ key: 'kept' }]);

    restartModuleState();
    // Without the restart above, the kept connection would be used and this rejection never
    // reached. A disk error is not a version refusal, so it is passed on and the file stays.
    const open = jest.spyOn(SQLite, 'openDatabaseAsync').mockRejectedValueOnce(new Error('disk'));
    const remove = jest.spyOn(SQLite, 'deleteDatabaseAsync');
    await expect(deleteUnsupportedLocalDatabase()).rejects.toThrow('disk');
    expect(remove).not.toHaveBeenCalled();
    open.mockRestore();

    restartModuleState();
    // The version is read only while opening, so the change goes unnoticed until the next restart.
    await withLocalDatabase((db) => db.execAsync('PRAGMA user_version = 2'));
    restartModuleState();
    const close = jest.spyOn(SQLiteDatabase.prototype, 'closeAsync').mockResolvedValue();
    await expect(deleteUnsupportedLocalDatabase()).resolves.toBe(true);
    expect(remove).toHaveBeenCalledWith(LOCAL_DATABASE_NAME);
    close.mockRestore();
    // The deletion leaves no file behind; this call creates a new one, at version 1 and without
    // the earlier row.
    expect(await userVersion()).toBe(1);
    expect(
      await withLocalDatabase((db) => db.getAllAsync('SELECT key FROM storage_migrations')),
    ).toEqual([]);
  });

  // The second insert repeats the primary key and fails, so the rollback must also take back the
  // first one, which had succeeded.
  it('leaves nothing of a transaction that fails half-way, and goes on with the next one', async () => {
    const failing = withLocalTransaction(async (db) => {
      await db.runAsync('INSERT INTO storage_migrations (key) VALUES (?)', 'first');
      await db.runAsync('INSERT INTO storage_migrations (key) VALUES (?)', 'first');
    });
    // Queued while the failing transaction is still pending, to show that a failure does not block
    // what waits behind it.
    const next = withLocalTransaction((db) =>
      db.runAsync('INSERT INTO storage_migrations (key) VALUES (?)', 'second'),
    );

    await expect(failing).rejects.toThrow(/UNIQUE/);
    await next;
    expect(
      await withLocalDatabase((db) => db.getAllAsync('SELECT key FROM storage_migrations')),
    ).toEqual([{ key: 'second' }]);
  });

  it('discards the connection when the rollback fails, and opens afresh next time', async () => {
    const open = jest.spyOn(SQLite, 'openDatabaseAsync');
    // The caller gets the error of the work, not the one from the failed ROLLBACK.
    await expect(
      withLocalTransaction(async (db) => {
        // Ending the transaction here makes the ROLLBACK that follows the failure fail too.
        await db.execAsync('COMMIT');
        throw new Error('work failed');
      }),
    ).rejects.toThrow('work failed');
    expect(open).toHaveBeenCalledTimes(1);

    expect(await userVersion()).toBe(1);
    // The second open proves that the doubtful connection was dropped, not reused.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('runs operations one after another, never interleaved', async () => {
    const events: string[] = [];
    const slow = withLocalDatabase(async () => {
      events.push('slow start');
      // Yields to the event loop in mid-operation; without the queue, "fast" would be recorded
      // between the two slow events.
      await new Promise((resolve) => setImmediate(resolve));
      events.push('slow end');
      throw new Error('slow failed');
    });
    const fast = withLocalDatabase(async () => {
      events.push('fast');
      return 'fast result';
    });

    await expect(slow).rejects.toThrow('slow failed');
    await expect(fast).resolves.toBe('fast result');
    expect(events).toEqual(['slow start', 'slow end', 'fast']);
  });
});
