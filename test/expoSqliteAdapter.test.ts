import * as SQLite from 'expo-sqlite';

import { __resetAllDatabases } from './expoSqliteAdapter';

afterEach(() => __resetAllDatabases());

describe('expo-sqlite test adapter', () => {
  it('rolls a failed transaction back completely', async () => {
    const db = await SQLite.openDatabaseAsync('adapter-test.db');
    await db.execAsync('CREATE TABLE items (id TEXT PRIMARY KEY, body TEXT NOT NULL)');
    await db.runAsync('INSERT INTO items (id, body) VALUES (?, ?)', 'kept', 'a');

    await expect(
      db.withTransactionAsync(async () => {
        await db.runAsync('INSERT INTO items (id, body) VALUES (?, ?)', 'lost', 'b');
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
    await db.runAsync('INSERT INTO items (id) VALUES (?)', [hostile]);
    expect(await db.getFirstAsync('SELECT id FROM items WHERE id = $id', { $id: hostile })).toEqual(
      {
        id: hostile,
      },
    );
  });
});
