// A scriptable geolocation facility and task registry for tests of location tracking. Tests
// jest.mock the platform modules with `geolocationModuleMock` and `backgroundTasksModuleMock`.

export type FakeGeolocation = {
  /**
   * Read by `loadGeolocationFacility` on each call: false makes it return null, as if the facility
   * were missing.
   */
  present: boolean;
  foreground: boolean;
  foregroundCanAskAgain: boolean;
  background: boolean;
  backgroundCanAskAgain: boolean;
  servicesEnabled: boolean;
  backgroundUpdatesRunning: boolean;
  /**
   * The watches that are still running. A test delivers a position by calling `onSample` of an
   * entry.
   */
  watches: { remove: jest.Mock; onSample: (sample: unknown) => void }[];
  registryPresent: boolean;
  /**
   * One flag for every task name. It starts as true while `definedHandlers` starts empty, so a
   * test that checks whether a task gets defined has to set it to false first.
   */
  taskDefined: boolean;
  tasksAvailable: boolean;
  definedHandlers: Map<string, (invocation: { data: unknown; error: unknown }) => Promise<void>>;
  facility: {
    getForegroundPermission: jest.Mock;
    requestForegroundPermission: jest.Mock;
    getBackgroundPermission: jest.Mock;
    requestBackgroundPermission: jest.Mock;
    hasServicesEnabled: jest.Mock;
    enableNetworkProvider: jest.Mock;
    startBackgroundUpdates: jest.Mock;
    hasStartedBackgroundUpdates: jest.Mock;
    stopBackgroundUpdates: jest.Mock;
    watchPosition: jest.Mock;
  };
  openLocationSourceSettings: jest.Mock;
  reset(): void;
};

function createFakeGeolocation(): FakeGeolocation {
  const fake = {} as FakeGeolocation;
  fake.reset = () => {
    // Assigned onto the same object, because the mocks below and the module mocks hold a reference
    // to `fake`; a new object would leave them reading the old state.
    Object.assign(fake, {
      present: true,
      foreground: true,
      foregroundCanAskAgain: true,
      background: true,
      backgroundCanAskAgain: true,
      servicesEnabled: true,
      backgroundUpdatesRunning: false,
      watches: [],
      registryPresent: true,
      taskDefined: true,
      tasksAvailable: true,
      definedHandlers: new Map(),
    });
    // `mockClear` forgets the recorded calls but keeps the implementations, which the facility
    // still needs in the next test.
    Object.values(fake.facility).forEach((mock) => mock.mockClear());
    // `mockReset` also drops an implementation that a test put in, so the resolved default has to
    // be set again after it.
    fake.openLocationSourceSettings.mockReset();
    fake.openLocationSourceSettings.mockResolvedValue(undefined);
  };
  // Has to be filled in before the first `reset()`, which walks over these mocks. Each one reads
  // its flag when called, so a test can change an answer halfway through.
  fake.facility = {
    getForegroundPermission: jest.fn(async () => ({
      granted: fake.foreground,
      canAskAgain: fake.foregroundCanAskAgain,
    })),
    requestForegroundPermission: jest.fn(async () => ({
      granted: fake.foreground,
      canAskAgain: fake.foregroundCanAskAgain,
    })),
    getBackgroundPermission: jest.fn(async () => ({
      granted: fake.background,
      canAskAgain: fake.backgroundCanAskAgain,
    })),
    requestBackgroundPermission: jest.fn(async () => ({
      granted: fake.background,
      canAskAgain: fake.backgroundCanAskAgain,
    })),
    hasServicesEnabled: jest.fn(async () => fake.servicesEnabled),
    enableNetworkProvider: jest.fn(async () => undefined),
    startBackgroundUpdates: jest.fn(async () => {
      fake.backgroundUpdatesRunning = true;
    }),
    hasStartedBackgroundUpdates: jest.fn(async () => fake.backgroundUpdatesRunning),
    stopBackgroundUpdates: jest.fn(async () => {
      fake.backgroundUpdatesRunning = false;
    }),
    watchPosition: jest.fn(async (_options: unknown, onSample: (sample: unknown) => void) => {
      const watch = { remove: jest.fn(), onSample };
      watch.remove.mockImplementation(() => {
        // Compares by identity, so with watches [a, b] removing a leaves [b], and removing a again
        // changes nothing. The array is replaced, not altered: read `fake.watches` afresh after a
        // removal.
        fake.watches = fake.watches.filter((item) => item !== watch);
      });
      fake.watches.push(watch);
      return watch;
    }),
  };
  fake.openLocationSourceSettings = jest.fn();
  fake.reset();
  return fake;
}

const holder = globalThis as { __fakeGeolocation?: FakeGeolocation };

/** One fake per test file (kept across module registries, like the phone itself). */
export function fakeGeolocation(): FakeGeolocation {
  holder.__fakeGeolocation ??= createFakeGeolocation();
  return holder.__fakeGeolocation;
}

export function geolocationModuleMock() {
  const fake = fakeGeolocation();
  return {
    loadGeolocationFacility: () => (fake.present ? fake.facility : null),
    // Looks the mock up at the time of the call and hands on its arguments and result.
    openLocationSourceSettings: (...args: unknown[]) => fake.openLocationSourceSettings(...args),
  };
}

export function backgroundTasksModuleMock() {
  const fake = fakeGeolocation();
  return {
    loadBackgroundTaskRegistry: () =>
      fake.registryPresent
        ? {
            defineTask: (name: string, handler: never) => {
              // Defining the same name again replaces the earlier handler.
              fake.definedHandlers.set(name, handler);
              fake.taskDefined = true;
            },
            isTaskDefined: () => fake.taskDefined,
            isAvailableAsync: async () => fake.tasksAvailable,
          }
        : null,
  };
}
