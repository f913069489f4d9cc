/*
 * Checks the registry of cleaners: the order they run in, which failure is reported, replacement
 * under one key and the null scope. The registry is a module-level map that the tests here share,
 * so each registration goes through `register`, which keeps the returned remover for the hook
 * after the test.
 */
import { registerUserDataCleaner, runRegisteredUserDataCleaners } from './userDataCleaners';

const unregister: (() => void)[] = [];
function register(key: string, cleaner: Parameters<typeof registerUserDataCleaner>[1]) {
  const remove = registerUserDataCleaner(key, cleaner);
  unregister.push(remove);
  return remove;
}

// `splice(0)` empties the list as it hands over the removers, so the next test starts with none.
afterEach(() => {
  for (const remove of unregister.splice(0)) remove();
});

describe('user-data cleaners', () => {
  it('runs every cleaner with the scope and reports the first failure in registration order', async () => {
    const calls: string[] = [];
    const scope = { sessionId: 's', userId: 'u' };
    register('first', async (given) => {
      calls.push(`first ${JSON.stringify(given)}`);
    });
    register('throws', () => {
      calls.push('throws');
      // A string is not an Error, so it must come back wrapped, with the fixed message and the
      // string as `cause`.
      throw 'plain text';
    });
    register('rejects', async () => {
      calls.push('rejects');
      throw new Error('second failure');
    });
    register('last', () => void calls.push('last'));

    const failure = await runRegisteredUserDataCleaners(scope).catch((error: unknown) => error);
    expect(calls).toEqual([`first ${JSON.stringify(scope)}`, 'throws', 'rejects', 'last']);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('User data cleaner failed.');
    expect((failure as Error).cause).toBe('plain text');
  });

  it('replaces a cleaner in its place, and an old unregister leaves the new one alone', async () => {
    const calls: string[] = [];
    const removeFirst = register('a', () => void calls.push('a1'));
    register('b', () => void calls.push('b'));
    register('a', () => void calls.push('a2'));
    // Key 'a' now holds the second cleaner, so this remover finds another function there and
    // deletes nothing.
    removeFirst();

    await runRegisteredUserDataCleaners();
    expect(calls).toEqual(['a2', 'b']);
  });

  it('hands null to every cleaner when nobody is signed in', async () => {
    const cleaner = jest.fn();
    register('a', cleaner);
    await expect(runRegisteredUserDataCleaners()).resolves.toBeUndefined();
    expect(cleaner).toHaveBeenCalledWith(null);
  });
});
