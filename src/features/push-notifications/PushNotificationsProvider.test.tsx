/*
 * Mounts the provider over a fake notifications facility and checks the permission prompt, the
 * token request, the channel setup and the cache invalidation. The stores are not mocked: their
 * state is set before each test, and the tests drive the provider by changing it or by calling the
 * listeners registered on the fake. The provider works through promise chains, so the tests let
 * pending work finish before they assert on it.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { FakeNotificationsFacility } from '@/platform/testing/fakeNotificationsFacility';
import { renderWithProviders } from '@test/renderWithProviders';
import { createTestQueryClient } from '@/query/testing/createTestQueryClient';
import { testSession } from '@/session/testing/testSession';
import { driverApi } from '@/api/driver';
import { useNotificationSettingsStore } from '@/features/notification-settings';
import { useAppVersionCheckStore } from '@/features/version-check';
import { useSessionStore } from '@/session';

import { PushNotificationsProvider } from './index';

jest.mock('@/platform/appInfo', () => ({
  isGenericDevelopmentClient: jest.fn(() => false),
  getNativeApplicationVersion: () => '1.13.0',
  getManifestVersion: () => null,
}));
// The fake is created inside the factory because jest hoists jest.mock above the imports, when
// outer variables have no value yet. Exposing it as facility lets the tests reach the same object
// that loadNotificationsFacility resolves to.
jest.mock('@/platform/notifications', () => {
  const facility = jest
    .requireActual('@/platform/testing/fakeNotificationsFacility')
    .createFakeNotificationsFacility();
  return { facility, loadNotificationsFacility: jest.fn(async () => facility) };
});
jest.mock('@/platform/ruStorePush', () => ({ getRuStorePushModule: () => null }));
jest.mock('@/api/driver', () => ({ driverApi: { updatePushToken: jest.fn() } }));

const facility = jest.requireMock('@/platform/notifications').facility as FakeNotificationsFacility;
const updatePushToken = driverApi.updatePushToken as jest.Mock;
const SESSION = testSession({ accessToken: 'a', fullName: 'Иванов Иван' });

let client: QueryClient;

async function settle() {
  await act(async () => {
    // Each round lets the queued promise callbacks run, including those they queue in turn. A
    // single round could end before loading, prompting and sending have followed one another.
    for (let round = 0; round < 10; round += 1) await new Promise((r) => setImmediate(r));
  });
}

async function mount() {
  client = createTestQueryClient();
  // The spy still calls the real method. It has to be in place before rendering, because a
  // notification that opened the application is handled during the mount.
  jest.spyOn(client, 'invalidateQueries');
  const view = renderWithProviders(<PushNotificationsProvider />, { client });
  await settle();
  return view;
}

beforeEach(() => {
  facility.reset();
  // mockReset removes the implementation as well as the recorded calls, so the resolved value must
  // be set again for each test.
  updatePushToken.mockReset().mockResolvedValue(undefined);
  useSessionStore.setState({ session: SESSION, isHydrated: true });
  useAppVersionCheckStore.setState({
    isHydrated: true,
    startupCheckIsComplete: true,
    isMandatoryUpdate: false,
  });
});

it('first start after login: one prompt, then one sending of the tokens', async () => {
  await mount();
  expect(facility.requestPermission).toHaveBeenCalledTimes(1);
  expect(updatePushToken).toHaveBeenCalledTimes(1);
  expect(updatePushToken.mock.calls[0]?.[0].tokens).toEqual([
    { provider: 'fcm', token: 'fcm-live' },
  ]);
  expect(facility.setHighImportanceChannel).toHaveBeenCalledWith('default', 'Основные уведомления');
  expect(facility.silenceForegroundNotifications).toHaveBeenCalledTimes(1);
});

it('a mandatory update holds the prompt and the sending until it is resolved', async () => {
  // setState merges, so the other version-check flags from beforeEach keep their values.
  useAppVersionCheckStore.setState({ isMandatoryUpdate: true });
  await mount();
  expect(facility.requestPermission).not.toHaveBeenCalled();
  expect(updatePushToken).not.toHaveBeenCalled();
  act(() => useAppVersionCheckStore.setState({ isMandatoryUpdate: false }));
  await settle();
  expect(facility.requestPermission).toHaveBeenCalledTimes(1);
  expect(updatePushToken).toHaveBeenCalledTimes(1);
});

it('a pushed or tapped notification only refreshes data, for the current session', async () => {
  // Set before mounting, because the provider asks for the last response when it attaches its
  // listeners.
  facility.lastResponse = { data: { eventId: 'e-1', waybillId: 'wb-1' } };
  await mount();
  const keys = () =>
    (client.invalidateQueries as jest.Mock).mock.calls.map(([filters]) => filters.queryKey);
  expect(keys()).toContainEqual(['waybills', 'detail', 'driver-1', 'wb-1']);

  (client.invalidateQueries as jest.Mock).mockClear();
  act(() => facility.receivedListeners.forEach((listener) => listener({ eventId: 'e-1' })));
  act(() => facility.responseListeners.forEach((listener) => listener({ eventId: 'e-2' })));
  // 'e-1' was already handled as the opening notification, so its repeat adds nothing. 'e-2' is
  // new but names no waybill, so only the list is invalidated.
  expect(keys()).toEqual([['waybills', 'list', 'driver-1']]);
});

it('logout sends no push-token request and drops later events', async () => {
  await mount();
  updatePushToken.mockClear();
  act(() => useSessionStore.setState({ session: null }));
  await settle();
  // Cleared once the logout has settled, so the assertion on invalidation covers only what the
  // late event causes.
  (client.invalidateQueries as jest.Mock).mockClear();
  act(() => facility.receivedListeners.forEach((listener) => listener({ waybillId: 'wb-1' })));
  expect(updatePushToken).not.toHaveBeenCalled();
  expect(client.invalidateQueries).not.toHaveBeenCalled();
  expect(useNotificationSettingsStore.getState().isHydrated).toBe(true);
});

it('a new FCM token from the system is sent as the "fcm" entry', async () => {
  await mount();
  await act(async () => {
    // The padding is deliberate input: ' new ' has to be sent as 'new'.
    facility.pushTokenListeners.forEach((listener) => listener({ type: 'android', data: ' new ' }));
  });
  await settle();
  expect(updatePushToken.mock.calls.at(-1)?.[0].tokens).toEqual([
    { provider: 'fcm', token: 'new' },
  ]);
});
