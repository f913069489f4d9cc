/*
 * Checks how the geolocation facility, its permissions, the task registry and the settings page
 * are reached, with the platform modules replaced by fakes. The facility is decided once and then
 * held in module state, so that state has to be forgotten between tests; otherwise the null from
 * the first test would make the next read all false.
 */
import { fakeGeolocation } from '@/platform/testing/fakeGeolocation';

import { loadBackgroundTaskRegistry } from '@/platform/backgroundTasks';
import { openAppSettings } from '@/platform/linking';

import {
  getGeolocationModule,
  getGeolocationTaskManager,
  openGeolocationSettings,
  readGeolocationPermission,
} from './geolocationAccess';

jest.mock('@/platform/geolocation', () =>
  jest.requireActual('@/platform/testing/fakeGeolocation').geolocationModuleMock(),
);
// A bare mock, so each registry row supplies its own return value.
jest.mock('@/platform/backgroundTasks', () => ({ loadBackgroundTaskRegistry: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openAppSettings: jest.fn() }));

const geo = fakeGeolocation();

beforeEach(() => {
  geo.reset();
  // A full reset also removes the rejection set in a test, which clearing the calls alone would
  // leave in place.
  jest.mocked(openAppSettings).mockReset();
});

it('reads every field as false without the geolocation module, and keeps that answer', async () => {
  geo.present = false;
  expect(await readGeolocationPermission()).toEqual({
    available: false,
    foreground: false,
    background: false,
    canAskAgain: false,
    servicesEnabled: false,
  });
  // The module appears only after the first read, so a null here proves the earlier answer was
  // held and not looked up again.
  geo.present = true;
  expect(await getGeolocationModule()).toBeNull();
});

it('reads the two permissions and the services at once', async () => {
  geo.background = false;
  // `canAskAgain` in the result comes from the foreground permission, not the background one.
  geo.foregroundCanAskAgain = false;
  expect(await readGeolocationPermission()).toEqual({
    available: true,
    foreground: true,
    background: false,
    canAskAgain: false,
    servicesEnabled: true,
  });
});

it.each<[string, object | null, boolean]>([
  [
    'all three operations',
    { defineTask: () => {}, isTaskDefined: () => false, isAvailableAsync: async () => true },
    true,
  ],
  ['no is-available', { defineTask: () => {}, isTaskDefined: () => false }, false],
  ['no registry in the build', null, false],
])('the task registry with %s', (_name, registry, present) => {
  // A registry lacking one of the three functions counts as none, so callers need only a null
  // check.
  jest.mocked(loadBackgroundTaskRegistry).mockReturnValue(registry);
  expect(getGeolocationTaskManager() !== null).toBe(present);
});

it('falls back to the application settings page, and fails only when both fail', async () => {
  geo.openLocationSourceSettings.mockRejectedValue(new Error('no activity'));
  await openGeolocationSettings();
  expect(openAppSettings).toHaveBeenCalledTimes(1);
  // Now both pages fail, and the second error is the one that reaches the caller.
  jest.mocked(openAppSettings).mockRejectedValue(new Error('no settings'));
  await expect(openGeolocationSettings()).rejects.toThrow('no settings');
});
