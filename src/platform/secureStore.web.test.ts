/*
 * Checks the browser's secret storage against two in-memory stores put on globalThis as
 * sessionStorage and localStorage. A value written through the module must be found both through
 * it and in the session store, while the local one stays empty. With both globals taken away,
 * availability turns false and a write rejects.
 */
import {
  deleteSecureItem,
  getSecureItem,
  isSecureStoreAvailable,
  setSecureItem,
} from './secureStore.web';

function fakeStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    getItem: (key) => data.get(key) ?? null,
    key: (index) => [...data.keys()][index] ?? null,
    removeItem: (key) => void data.delete(key),
    setItem: (key, value) => void data.set(key, value),
  };
}

it('keeps secret values in sessionStorage and never in localStorage', async () => {
  const session = fakeStorage();
  const local = fakeStorage();
  Object.assign(globalThis, { sessionStorage: session, localStorage: local });
  try {
    expect(await isSecureStoreAvailable()).toBe(true);
    await setSecureItem('session.accessToken', 'token');
    expect(await getSecureItem('session.accessToken')).toBe('token');
    expect(session.getItem('session.accessToken')).toBe('token');
    expect(local.length).toBe(0);
    await deleteSecureItem('session.accessToken');
    expect(await getSecureItem('session.accessToken')).toBeNull();
  } finally {
    // The module looks sessionStorage up anew on every call, so the checks below already find
    // none.
    Object.assign(globalThis, { sessionStorage: undefined, localStorage: undefined });
  }
  expect(await isSecureStoreAvailable()).toBe(false);
  await expect(setSecureItem('k', 'v')).rejects.toThrow();
});
