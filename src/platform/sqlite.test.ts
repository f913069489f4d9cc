// Runs the connection code over the browser's module loader while the first load of expo-sqlite
// throws. That open must fail with SqliteNotLoadedError, and the next one must load the module
// again and serve real statements.
describe('sqlite', () => {
  // The browser fetches expo-sqlite with the first database call; offline that fetch fails.
  it('a database whose code did not arrive fails that open, and the next one loads it again', async () => {
    let fetches = 0;
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./sqliteModule', () => jest.requireActual('./sqliteModule.web'));
      jest.doMock('expo-sqlite', () => {
        fetches += 1;
        if (fetches === 1) throw new Error('NetworkError: A network error occurred.');
        return jest.requireActual('../../test/expoSqliteAdapter');
      });
      // Imported after the mocks and in the same isolated registry: an error class from another
      // copy of the module would not match in toBeInstanceOf.
      const { openSqliteConnection, SqliteNotLoadedError } = await import('./sqlite');

      await expect(openSqliteConnection(':memory:')).rejects.toBeInstanceOf(SqliteNotLoadedError);
      const connection = await openSqliteConnection(':memory:');
      await connection.execAsync('CREATE TABLE t (v TEXT)');
      await connection.runAsync('INSERT INTO t (v) VALUES (?)', 'a');
      expect(await connection.getAllAsync<{ v: string }>('SELECT v FROM t')).toEqual([{ v: 'a' }]);
      await connection.closeAsync();
    });
    expect(fetches).toBe(2);
  });
});
