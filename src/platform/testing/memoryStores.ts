import { registerModuleState } from '../moduleState';

// In-memory stand-ins for the plain and secure key-value stores. The jest setup puts one of each
// in place of the platform modules; a test reaches them with `testKeyValueStore()` and
// `testSecureStore()`. Each store can be told to fail, and is forgotten before each test like the
// device it stands for (a restart of the application keeps it).

export type MemoryKeyValueStore = {
  data: Map<string, string>;
  failReads: boolean;
  failWrites: boolean;
  getItem: jest.Mock<Promise<string | null>, [string]>;
  setItem: jest.Mock<Promise<void>, [string, string]>;
  removeItem: jest.Mock<Promise<void>, [string]>;
  multiRemove: jest.Mock<Promise<void>, [readonly string[]]>;
  getAllKeys: jest.Mock<Promise<string[]>, []>;
};

export type MemorySecureStore = {
  data: Map<string, string>;
  available: boolean;
  failWrites: boolean;
  isSecureStoreAvailable: jest.Mock<Promise<boolean>, []>;
  getSecureItem: jest.Mock<Promise<string | null>, [string]>;
  setSecureItem: jest.Mock<Promise<void>, [string, string]>;
  deleteSecureItem: jest.Mock<Promise<void>, [string]>;
};

/** Whether the application declares the key; the jest setup hands in the app's declarations. */
export type StoredKeyCheck = (key: string) => boolean;

let isDeclaredKey: StoredKeyCheck = () => true;
const undeclaredKeys = new Set<string>();

/** Tests: from now on a store refuses every key that the check does not know. */
export function refuseUndeclaredKeys(check: StoredKeyCheck): void {
  isDeclaredKey = check;
}

/** Tests: the undeclared keys used since the last call, forgotten with it. */
export function takeUndeclaredKeys(): string[] {
  const keys = [...undeclaredKeys];
  undeclaredKeys.clear();
  return keys;
}

// Thrown at once rather than as a rejection, so that no caught failure of the app hides it.
function assertDeclared(key: string): void {
  if (isDeclaredKey(key)) return;
  undeclaredKeys.add(key);
  throw new Error(`No stored key declaration names "${key}"; declare whose it is first.`);
}

// Every method that names keys checks them before it does anything.
function checkingKeys<Args extends unknown[], Result>(
  implementation: (...args: Args) => Result,
): (...args: Args) => Result {
  return (...args) => {
    const [keys] = args;
    if (typeof keys === 'string') assertDeclared(keys);
    else if (Array.isArray(keys)) keys.forEach((key) => assertDeclared(String(key)));
    return implementation(...args);
  };
}

type Methods<Store> = {
  [Key in keyof Store as Store[Key] extends jest.Mock ? Key : never]: Store[Key] extends jest.Mock<
    infer Result,
    infer Args
  >
    ? (...args: Args) => Result
    : never;
};

// A test may replace what a method does (mockRejectedValueOnce and the like); forgetting puts
// the store's own behaviour back, so nothing a test changed reaches the next one.
function withMethods<Store extends object>(
  store: Store,
  methods: Methods<Store>,
  forgetState: () => void,
): Store {
  const entries = Object.entries(methods) as [keyof Store, (...args: never[]) => unknown][];
  for (const entry of entries) entry[1] = checkingKeys(entry[1]);
  for (const [name, implementation] of entries) {
    (store as Record<keyof Store, unknown>)[name] = jest.fn(implementation);
  }
  registerModuleState(() => {
    forgetState();
    for (const [name, implementation] of entries) {
      (store[name] as jest.Mock).mockReset().mockImplementation(implementation);
    }
  }, 'device');
  return store;
}

export function createMemoryKeyValueStore(): MemoryKeyValueStore {
  const store = { data: new Map(), failReads: false, failWrites: false } as MemoryKeyValueStore;
  const failure = () => Promise.reject(new Error('storage failure'));
  return withMethods<MemoryKeyValueStore>(
    store,
    {
      getItem: async (key) => (store.failReads ? failure() : (store.data.get(key) ?? null)),
      setItem: async (key, value) => {
        if (store.failWrites) return failure();
        store.data.set(key, value);
      },
      removeItem: async (key) => {
        if (store.failWrites) return failure();
        store.data.delete(key);
      },
      multiRemove: async (keys) => {
        if (store.failWrites) return failure();
        keys.forEach((key) => store.data.delete(key));
      },
      getAllKeys: async () => [...store.data.keys()],
    },
    () => {
      store.data.clear();
      store.failReads = false;
      store.failWrites = false;
    },
  );
}

export function createMemorySecureStore(): MemorySecureStore {
  const store = { data: new Map(), available: true, failWrites: false } as MemorySecureStore;
  return withMethods<MemorySecureStore>(
    store,
    {
      isSecureStoreAvailable: async () => store.available,
      getSecureItem: async (key) => store.data.get(key) ?? null,
      setSecureItem: async (key, value) => {
        if (store.failWrites) throw new Error('keystore failure');
        store.data.set(key, value);
      },
      deleteSecureItem: async (key) => {
        if (store.failWrites) throw new Error('keystore failure');
        store.data.delete(key);
      },
    },
    () => {
      store.data.clear();
      store.available = true;
      store.failWrites = false;
    },
  );
}

/** The key-value store the application sees in this test (the setup's memory fake). */
export function testKeyValueStore(): MemoryKeyValueStore {
  return jest.requireMock<MemoryKeyValueStore>('@/platform/keyValueStore');
}

/** The secure store the application sees in this test (the setup's memory fake). */
export function testSecureStore(): MemorySecureStore {
  return jest.requireMock<MemorySecureStore>('@/platform/secureStore');
}
