/*
 * Checks transactions, parameter binding and database lifetime through the expo-sqlite calls. The
 * tests open the same database name and create `items` in it without `IF NOT EXISTS`, so they need
 * the databases reset between them: a surviving table would make the next CREATE fail.
 */
import * as SQLite from 'expo-sqlite';

import { resetModuleState, restartModuleState } from '@/platform/testing/moduleState';

describe('expo-sqlite test adapter', () => {
  it('rolls a failed transaction back completely', async () => {
    const db = await SQLite.openDatabaseAsync('adapter-test.db');
    await db.execAsync('CREATE TABLE items (id TEXT PRIMARY KEY, body TEXT NOT NULL)');
    await db.runAsync('INSERT INTO items (id, body) VALUES (?, ?)', 'kept', 'a');

    await expect(
      db.withTransactionAsync(async () => {
        await db.runAsync('INSERT INTO items (id, body) VALUES (?, ?)', 'lost', 'b');
        // The first insert succeeds and this one breaks the primary key, so the rollback has real
        // work to undo: `lost` must vanish although its own insert went through.
        await db.runAsync('INSERT INTO items (id, body) VALUES (?, ?)', 'kept', 'duplicate');
      }),
    ).rejects.toThrow(/UNIQUE/);

    const rows = await db.getAllAsync<{ id: string }>('SELECT id FROM items ORDER BY id');
    expect(rows).toEqual([{ id: 'kept' }]);
  });

  it('binds values as parameters, never as SQL text', async () => {
    const db = await SQLite.openDatabaseAsync('adapter-test.db');
    await db.execAsync('CREATE TABLE items (id TEXT PRIMARY KEY)');
    const hostile = "x'); DROP TABLE items; --";
    // Binds by position from an array here and by name from an object below, covering both
    // parameter forms.
    await db.runAsync('INSERT INTO items (id) VALUES (?)', [hostile]);
    expect(await db.getFirstAsync('SELECT id FROM items WHERE id = $id', { $id: hostile })).toEqual(
      {
        id: hostile,
      },
    );
  });

  it('keeps the files over a restart of the application and starts a fresh device without them', async () => {
    // Reopens the database on each call and creates the table if absent, so it can count in a kept
    // database and in an empty one.
    const count = async () => {
      const db = await SQLite.openDatabaseAsync('adapter-test.db');
      await db.execAsync('CREATE TABLE IF NOT EXISTS items (id TEXT PRIMARY KEY)');
      return (await db.getAllAsync('SELECT id FROM items')).length;
    };
    const db = await SQLite.openDatabaseAsync('adapter-test.db');
    await db.execAsync('CREATE TABLE items (id TEXT PRIMARY KEY)');
    await db.runAsync('INSERT INTO items (id) VALUES (?)', 'kept');

    // A restart keeps state registered as `device`, as the adapter's databases are, so the row is
    // still there; the reset below clears it.
    restartModuleState();
    expect(await count()).toBe(1);
    resetModuleState();
    expect(await count()).toBe(0);
  });
});
