/*
 * Checks when the browser build's deferred providers load and mount. The chunk loader, the idle
 * callback and the timers are all replaced, so a test moves through the stages by hand: mark the
 * store hydrated, run the idle queue, let the load settle and, after a failure, advance the clock.
 * The fake providers write to one shared list, which is emptied before each test.
 */
import { act, render } from '@testing-library/react-native';
import { Fragment } from 'react';

import { useSessionStore } from '@/session';
import { LATER_CHUNK_RETRY_MS } from '@/ui';

import {
  LocationTrackingProvider,
  MobilePermissionsProvider,
  PushNotificationsProvider,
  SessionAccessTokenRefresh,
  SigningSessionBootstrap,
} from './laterProviders.web';

// The browser build's providers that start just after the first screen.

const mounted: string[] = [];
/**
 * Each fake provider adds its name when it renders, so the list shows both the order and any
 * repeated render.
 */
const provider = (name: string) =>
  function Provider() {
    mounted.push(name);
    return null;
  };
const kit = {
  SigningSessionBootstrap: provider('signing'),
  SessionAccessTokenRefresh: provider('refresh'),
  PushNotificationsProvider: provider('push'),
  LocationTrackingProvider: provider('location'),
  MobilePermissionsProvider: provider('permissions'),
};
const mockLoad = jest.fn<Promise<typeof kit>, []>();

// The arrow puts off reading `mockLoad` until a load is asked for; the factory itself may run
// before that constant has its value.
jest.mock('@/screens', () => ({ loadLaterKit: () => mockLoad() }));

function Tree() {
  return (
    <Fragment>
      <SigningSessionBootstrap />
      <SessionAccessTokenRefresh />
      <PushNotificationsProvider />
      <LocationTrackingProvider />
      <MobilePermissionsProvider />
    </Fragment>
  );
}

const idle: (() => void)[] = [];
const browserIdle = globalThis.requestIdleCallback;

beforeEach(() => {
  jest.useFakeTimers();
  mounted.length = 0;
  idle.length = 0;
  mockLoad.mockReset();
  // Callbacks are kept instead of run, so the test decides when the browser is idle. The new
  // length serves as a non-zero handle.
  globalThis.requestIdleCallback = ((callback: () => void) => {
    idle.push(callback);
    return idle.length;
  }) as typeof globalThis.requestIdleCallback;
  useSessionStore.setState({ session: null, isHydrated: false });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  globalThis.requestIdleCallback = browserIdle;
  jest.useRealTimers();
});

async function runIdle() {
  await act(async () => {
    // `splice(0)` takes the queue out first, so a callback that asks for idle time again waits for
    // the next `runIdle`.
    idle.splice(0).forEach((callback) => callback());
  });
}

describe('later providers in the browser build', () => {
  it('ask for their chunk once, after the session is read and the browser is idle, and start in tree order', async () => {
    mockLoad.mockResolvedValue(kit);
    render(<Tree />);
    // An idle browser is not enough while the session is unread; further down, hydration without
    // idle time is not enough either.
    await runIdle();
    expect(mockLoad).not.toHaveBeenCalled();

    await act(async () => useSessionStore.setState({ isHydrated: true }));
    expect(mockLoad).not.toHaveBeenCalled();
    await runIdle();

    expect(mockLoad).toHaveBeenCalledTimes(1);
    expect(mounted).toEqual(['signing', 'refresh', 'push', 'location', 'permissions']);
  });

  it('ask again after a failed load, waiting longer each time, and say so', async () => {
    mockLoad
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(kit);
    useSessionStore.setState({ isHydrated: true });
    render(<Tree />);
    await runIdle();
    expect(mockLoad).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(mounted).toEqual([]);

    // One millisecond short of the first delay the count must still be 1; the next millisecond
    // brings the second call.
    await act(async () => jest.advanceTimersByTime(LATER_CHUNK_RETRY_MS[0] - 1));
    expect(mockLoad).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockLoad).toHaveBeenCalledTimes(2);

    // The second wait is counted from the second failure and takes the next entry of the delay
    // list.
    await act(async () => jest.advanceTimersByTime(LATER_CHUNK_RETRY_MS[1] - 1));
    expect(mockLoad).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1));

    expect(mockLoad).toHaveBeenCalledTimes(3);
    expect(mounted).toHaveLength(5);
  });
});
