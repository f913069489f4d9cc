/*
 * Renders the real tracking provider against a mocked engine and permission flow, and checks when
 * it calls them. Every test starts signed in with all readiness conditions met; the first group
 * then breaks one condition at a time and expects silence. The last test walks one mounted
 * provider through start, timer tick, return to the foreground, preference change and unmount,
 * clearing the engine mock between steps so that each expectation sees only its own calls. Fake
 * timers drive the periodic run.
 */
import { act, render } from '@testing-library/react-native';

import { setApplicationState } from '@/platform/testing/fakeAppState';

import { useAppVersionCheckStore } from '@/features/version-check';
import { useNotificationSettingsStore } from '@/features/notification-settings';
import { useSessionStore } from '@/session';
import { signInForTest, testSession } from '@/session/testing/testSession';

import { reconcileLocationTracking } from '../engine/locationEngine';
import { requestInitialLocationPermission } from '../flow/setLocationTrackingEnabled';
import { LocationTrackingProvider } from '../LocationTrackingProvider';
import { useLocationTrackingStore } from '../store/useLocationTrackingStore';

jest.mock('../engine/locationEngine', () => ({
  reconcileLocationTracking: jest.fn(async () => undefined),
  currentLocationOwner: jest.fn(() => ''),
}));
jest.mock('../flow/setLocationTrackingEnabled', () => ({
  requestInitialLocationPermission: jest.fn(async () => undefined),
  backgroundPermissionLabel: () => '«Разрешить в любом режиме»',
}));

const reconcile = jest.mocked(reconcileLocationTracking);
const initialRequest = jest.mocked(requestInitialLocationPermission);
const session = testSession({ sessionId: 'session-1', accessToken: 'access-1', userId: 'user-1' });

beforeEach(() => {
  jest.useFakeTimers();
  // The mocks are created once for the module, so calls counted in one case would otherwise carry
  // over into the next.
  reconcile.mockClear();
  initialRequest.mockClear();
  signInForTest(session);
  useAppVersionCheckStore.setState({
    isHydrated: true,
    startupCheckIsComplete: true,
    isMandatoryUpdate: false,
  });
  useNotificationSettingsStore.setState({ initialCheckComplete: true });
});
afterEach(() => jest.useRealTimers());

/**
 * Lets promise callbacks run inside `act`, because the start run reaches the engine only after
 * awaiting the permission request. Fake timers do not advance here.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

it.each<[string, () => void]>([
  [
    'a mandatory update is pending',
    () => useAppVersionCheckStore.setState({ isMandatoryUpdate: true }),
  ],
  [
    'the version check has not finished',
    () => useAppVersionCheckStore.setState({ startupCheckIsComplete: false }),
  ],
  [
    'the notification permission was not checked yet',
    () => useNotificationSettingsStore.setState({ initialCheckComplete: false }),
  ],
  ['the session is not loaded', () => useSessionStore.setState({ isHydrated: false })],
  ['there is no session', () => useSessionStore.setState({ session: null })],
  [
    'the registration is pending',
    () =>
      useSessionStore.setState({
        session: { ...session, kind: 'oidc', registrationPending: true },
      }),
  ],
])('does nothing while %s', async (_name, arrange) => {
  // Must come before the render, since the effects of the first mount already act on these stores.
  arrange();
  render(<LocationTrackingProvider />);
  await flush();
  // Two recheck periods pass, so the case covers the periodic run as well as the start.
  jest.advanceTimersByTime(120_000);
  await flush();
  expect(reconcile).not.toHaveBeenCalled();
  expect(initialRequest).not.toHaveBeenCalled();
});

it('starts with the one-time request, runs unforced every minute and forced on return to the foreground', async () => {
  const view = render(<LocationTrackingProvider />);
  await flush();
  // The periodic effect awaits this request before its own engine call, so the change effect calls
  // the engine first. The sort below puts false before true and makes the check independent of
  // that order.
  expect(initialRequest).toHaveBeenCalledTimes(1);
  // The change effect (online: forced) and the start of the periodic effect (unforced).
  expect(reconcile.mock.calls.map(([force]) => force).sort()).toEqual([false, true]);

  reconcile.mockClear();
  jest.advanceTimersByTime(60_000);
  await flush();
  expect(reconcile.mock.calls).toEqual([[false]]);

  reconcile.mockClear();
  // Only the change to 'active' triggers a run; going to the background adds no call, hence a
  // single forced one.
  act(() => setApplicationState('background'));
  act(() => setApplicationState('active'));
  await flush();
  expect(reconcile.mock.calls).toEqual([[true]]);

  reconcile.mockClear();
  // The preference is a dependency of the change effect alone, so the periodic effect does not
  // restart and no unforced call or second permission request appears.
  act(() => useLocationTrackingStore.setState({ enabled: true }));
  await flush();
  expect(reconcile.mock.calls).toEqual([[true]]);

  // Unmounting must stop the interval: a timer left behind would fire during the 120 seconds that
  // follow. The request count was not cleared in this test, so it still covers the whole life of
  // the provider.
  view.unmount();
  reconcile.mockClear();
  jest.advanceTimersByTime(120_000);
  await flush();
  expect(reconcile).not.toHaveBeenCalled();
  expect(initialRequest).toHaveBeenCalledTimes(1);
});
