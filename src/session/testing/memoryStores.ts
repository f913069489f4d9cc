// In-memory stand-ins for the plain and secure key-value stores, for tests that jest.mock the
// platform modules. Each store can be told to fail.

export type MemoryKeyValueStore = {
  data: Map<string, string>;
  /**
   * Makes getItem reject; getAllKeys still answers.
   */
  failReads: boolean;
  /**
   * Covers removals as well as setItem. The entries in data stay as they were.
   */
  failWrites: boolean;
  getItem: jest.Mock<Promise<string | null>, [string]>;
  setItem: jest.Mock<Promise<void>, [string, string]>;
  removeItem: jest.Mock<Promise<void>, [string]>;
  multiRemove: jest.Mock<Promise<void>, [readonly string[]]>;
  getAllKeys: jest.Mock<Promise<string[]>, []>;
};

/**
 * Builds a separate store with its own map and flags. The mocks look at the flags on each call, so
 * a test can switch failure on and off between calls.
 */
export function createMemoryKeyValueStore(): MemoryKeyValueStore {
  const store = {
    data: new Map<string, string>(),
    failReads: false,
    failWrites: false,
  } as MemoryKeyValueStore;
  // A function, so that each failing call gets its own rejected promise.
  const failure = () => Promise.reject(new Error('storage failure'));
  store.getItem = jest.fn(async (key: string) => {
    if (store.failReads) return failure();
    // A missing key gives null, not undefined, while a stored empty string comes back as ''.
    return store.data.get(key) ?? null;
  });
  store.setItem = jest.fn(async (key: string, value: string) => {
    if (store.failWrites) return failure();
    store.data.set(key, value);
  });
  store.removeItem = jest.fn(async (key: string) => {
    if (store.failWrites) return failure();
    store.data.delete(key);
  });
  store.multiRemove = jest.fn(async (keys: readonly string[]) => {
    // Checked before the loop, so a failing call removes none of the keys.
    if (store.failWrites) return failure();
    keys.forEach((key) => store.data.delete(key));
  });
  store.getAllKeys = jest.fn(async () => [...store.data.keys()]);
  return store;
}

export type MemorySecureStore = {
  data: Map<string, string>;
  /**
   * Only the answer of isSecureStoreAvailable; reads and writes work whatever it says, so callers
   * have to ask first.
   */
  available: boolean;
  /**
   * Makes setting and deleting reject, while getSecureItem keeps working.
   */
  failWrites: boolean;
  isSecureStoreAvailable: jest.Mock<Promise<boolean>, []>;
  getSecureItem: jest.Mock<Promise<string | null>, [string]>;
  setSecureItem: jest.Mock<Promise<void>, [string, string]>;
  deleteSecureItem: jest.Mock<Promise<void>, [string]>;
};

export function createMemorySecureStore(): MemorySecureStore {
  const store = {
    data: new Map<string, string>(),
    available: true,
    failWrites: false,
  } as MemorySecureStore;
  store.isSecureStoreAvailable = jest.fn(async () => store.available);
  store.getSecureItem = jest.fn(async (key: string) => store.data.get(key) ?? null);
  store.setSecureItem = jest.fn(async (key: string, value: string) => {
    // Thrown inside an async function, so the caller sees a rejected promise, not a synchronous
    // error.
    if (store.failWrites) throw new Error('keystore failure');
    store.data.set(key, value);
  });
  store.deleteSecureItem = jest.fn(async (key: string) => {
    if (store.failWrites) throw new Error('keystore failure');
    store.data.delete(key);
  });
  return store;
}
