import { notifyManager, timeoutManager, type ManagedTimerId } from '@tanstack/react-query';
import { NativeModules } from 'react-native';

// Query notifications run on a microtask rather than a timer, so they land inside the act()
// scope of the update that caused them instead of after a test has moved on.
notifyManager.setScheduler(queueMicrotask);

// The caches' timers (garbage collection after five minutes and the like) never keep a test
// worker alive after its tests are done. The global timers are looked up at each call, so a
// test's fake timers still drive them.
const unref = <T>(timer: T): T => {
  (timer as { unref?: () => void } | null)?.unref?.();
  return timer;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unref(setTimeout(callback, delay)) as unknown as ManagedTimerId,
  clearTimeout: (id) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
  setInterval: (callback, delay) =>
    unref(setInterval(callback, delay)) as unknown as ManagedTimerId,
  clearInterval: (id) => clearInterval(id as unknown as ReturnType<typeof setInterval>),
});

// React Native's jest mock of the view component lacks Commands; userEvent.press on a Button
// needs it under the Android preset.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => {
  const actual = jest.requireActual('react-native/Libraries/Components/View/ViewNativeComponent');
  return {
    __esModule: true,
    ...actual,
    default: actual.default ?? actual,
    Commands: { hotspotUpdate: () => {}, setPressed: () => {} },
  };
});

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

void NativeModules;

// The device's stores and the application state are memory fakes in every test, forgotten with
// the rest of the module state. A test that needs another says so with a jest.mock of its own.
jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual('@/platform/testing/memoryStores').createMemoryKeyValueStore(),
);
jest.mock('@/platform/secureStore', () =>
  jest.requireActual('@/platform/testing/memoryStores').createMemorySecureStore(),
);
jest.mock('@/platform/appState', () => jest.requireActual('@/platform/testing/fakeAppState'));

// A memory store refuses a key that no declaration names, so a stored value cannot be added
// without saying whether the driver's logout removes it. A use that the app caught still fails.
const memoryStores = jest.requireActual<typeof import('@/platform/testing/memoryStores')>(
  '@/platform/testing/memoryStores',
);
const { storedKeyDeclaration } =
  jest.requireActual<typeof import('@/config/storedKeys')>('@/config/storedKeys');
memoryStores.refuseUndeclaredKeys((key) => storedKeyDeclaration(key) !== null);
afterEach(() => {
  const undeclared = memoryStores.takeUndeclaredKeys();
  if (undeclared.length > 0) {
    throw new Error(`Stored keys that no declaration names: ${undeclared.join(', ')}`);
  }
});
// Back listeners are heard in the order both builds hear them; a test presses back with
// `pressBack` of the fake. The rest of the module is the phone's.
jest.mock('@/platform/backPress', () => ({
  ...jest.requireActual('@/platform/backPress'),
  addBackPressListener: jest.requireActual('@/platform/testing/fakeBackPress').addBackPressListener,
}));

// Module state of the application (queues, caches, the browser build's files) is forgotten
// between tests. Before each rather than after each: a test file's own afterEach may still run
// work (a last reconcile, a flush) that leaves state behind. Read at call time, so a test that
// reloads its modules clears the copies it uses.
beforeEach(() => {
  jest
    .requireActual<typeof import('@/platform/testing/moduleState')>(
      '@/platform/testing/moduleState',
    )
    .resetModuleState();
});
