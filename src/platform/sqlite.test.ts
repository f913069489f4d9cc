describe('sqlite', () => {
  // The start of the browser build must not carry expo-sqlite: it is asked for with the first
  // database call.
  it('loads expo-sqlite with the first connection, not with the module', async () => {
    const loaded = jest.fn();
    await jest.isolateModulesAsync(async () => {
      jest.doMock('expo-sqlite', () => {
        loaded();
        return jest.requireActual('../../test/expoSqliteAdapter');
      });
      const { openSqliteConnection } = await import('./sqlite');
      expect(loaded).not.toHaveBeenCalled();

      const connection = await openSqliteConnection(':memory:');
      expect(loaded).toHaveBeenCalledTimes(1);
      await connection.execAsync('CREATE TABLE t (v TEXT)');
      await connection.runAsync('INSERT INTO t (v) VALUES (?)', 'a');
      expect(await connection.getAllAsync<{ v: string }>('SELECT v FROM t')).toEqual([{ v: 'a' }]);
      await connection.closeAsync();
    });
  });
});
