/*
 * Checks how a network report becomes a status, then how the hook shares one platform subscription
 * between mounted components. A fake platform stands in for the real module: the hook adds its
 * listener to a set, and the test emits reports to that set by hand.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { NetworkReport } from '@/platform/netInfo';

import { deriveNetworkStatus, useNetworkStatus } from './networkStatus';

/**
 * Jest lifts the mock call below above the imports and lets its factory refer to outer variables
 * whose names begin with "mock". The object is read when the hook subscribes, by which time it
 * exists.
 */
const mockPlatform = {
  listeners: new Set<(report: NetworkReport) => void>(),
  emit(report: NetworkReport) {
    for (const listener of this.listeners) listener(report);
  },
};

jest.mock('@/platform/netInfo', () => ({
  subscribeToNetworkReports: (listener: (report: NetworkReport) => void) => {
    mockPlatform.listeners.add(listener);
    return () => mockPlatform.listeners.delete(listener);
  },
}));

describe('network status', () => {
  it.each([
    [null, null, { isOnline: true, isConfirmedOffline: false }],
    [true, null, { isOnline: true, isConfirmedOffline: false }],
    [true, true, { isOnline: true, isConfirmedOffline: false }],
    [true, false, { isOnline: false, isConfirmedOffline: false }],
    [false, null, { isOnline: false, isConfirmedOffline: true }],
    [false, true, { isOnline: false, isConfirmedOffline: true }],
  ])('connected %p, reachable %p', (isConnected, isInternetReachable, expected) => {
    expect(deriveNetworkStatus({ isConnected, isInternetReachable })).toEqual(expected);
  });

  it('counts the phone online before the first report, follows reports, and unsubscribes', () => {
    const first = renderHook(() => useNetworkStatus());
    expect(first.result.current).toEqual({ isOnline: true, isConfirmedOffline: false });

    act(() => mockPlatform.emit({ isConnected: false, isInternetReachable: false }));
    expect(first.result.current).toEqual({ isOnline: false, isConfirmedOffline: true });

    // A screen that mounts later starts from the last report.
    const second = renderHook(() => useNetworkStatus());
    expect(second.result.current.isConfirmedOffline).toBe(true);
    // Two hooks are mounted, yet the platform holds one listener.
    expect(mockPlatform.listeners.size).toBe(1);

    act(() => mockPlatform.emit({ isConnected: true, isInternetReachable: null }));
    expect(second.result.current).toEqual({ isOnline: true, isConfirmedOffline: false });

    first.unmount();
    second.unmount();
    // The platform listener goes with the last unmount.
    expect(mockPlatform.listeners.size).toBe(0);
  });
});
