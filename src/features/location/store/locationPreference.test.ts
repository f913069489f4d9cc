/*
 * Tests loading and saving the tracking preference against an in-memory key-value store, checking
 * both the stored text and the tracking store. The loading cases cover fallback to defaults,
 * sharing of one read between callers, retry after a failed read and reload after a module
 * restart. The saving test holds the first write open by hand to show that the second one queues
 * behind it.
 */
import { restartModuleState } from '@/platform/testing/moduleState';
import { testKeyValueStore } from '@/platform/testing/memoryStores';

import { LOCATION_PREFERENCE_KEY } from '../locationConstants';
import { hydrateLocationSettings, persistLocationPreference } from './locationPreference';
import { useLocationTrackingStore } from './useLocationTrackingStore';

const memory = testKeyValueStore();

describe('hydrateLocationSettings', () => {
  // Each row gives a name, the stored text and the expected part of the state. One field of the
  // wrong type discards the whole record: with `enabledAt` as text, the stored `enabled: true`
  // also falls back to false.
  it.each<[string, string | null, object]>([
    ['nothing stored', null, { enabled: false, prompted: false, enabledAt: null }],
    [
      'enabled without a start',
      '{"enabled":true,"prompted":true,"enabledAt":null}',
      { enabled: true, prompted: true, enabledAt: null },
    ],
    [
      'a start time',
      '{"enabled":true,"prompted":true,"enabledAt":1700000000000}',
      { enabled: true, enabledAt: 1_700_000_000_000 },
    ],
    [
      'a start time as text',
      '{"enabled":true,"prompted":true,"enabledAt":"1700000000000"}',
      { enabled: false, prompted: false, enabledAt: null },
    ],
    ['not JSON', 'on', { enabled: false, prompted: false }],
  ])('%s', async (_name, stored, expected) => {
    if (stored !== null) memory.data.set(LOCATION_PREFERENCE_KEY, stored);
    await hydrateLocationSettings();
    expect(useLocationTrackingStore.getState()).toMatchObject({ ...expected, hydrated: true });
  });

  it('reads the store once for calls at the same time, and tries again after a failure', async () => {
    memory.failReads = true;
    await expect(
      Promise.all([hydrateLocationSettings(), hydrateLocationSettings()]),
    ).rejects.toThrow();
    // Both calls shared one failing read, and `hydrated` stays false so that a later call may try
    // again.
    expect(memory.getItem).toHaveBeenCalledTimes(1);
    expect(useLocationTrackingStore.getState().hydrated).toBe(false);
    memory.failReads = false;
    await Promise.all([hydrateLocationSettings(), hydrateLocationSettings()]);
    // Two in total: the failed read plus one successful read shared by the second pair of calls.
    expect(memory.getItem).toHaveBeenCalledTimes(2);
    expect(useLocationTrackingStore.getState().hydrated).toBe(true);
  });

  it('a restart forgets what was read and tracked, and reads the stored preference again', async () => {
    memory.data.set(LOCATION_PREFERENCE_KEY, '{"enabled":true,"prompted":true,"enabledAt":1}');
    await hydrateLocationSettings();
    useLocationTrackingStore.setState({ tracking: true, error: 'Ошибка' });

    // Changes the stored text behind the store's back; without the restart, the `hydrated` flag
    // would keep the next load from reading it.
    memory.data.set(LOCATION_PREFERENCE_KEY, '{"enabled":false,"prompted":true,"enabledAt":null}');
    restartModuleState();
    expect(useLocationTrackingStore.getState()).toMatchObject({
      hydrated: false,
      tracking: false,
      error: null,
      enabled: false,
    });
    await hydrateLocationSettings();
    // `prompted: true` shows that the record was read, since the defaults would give false.
    expect(useLocationTrackingStore.getState()).toMatchObject({ hydrated: true, prompted: true });
  });
});

it('persisting sets the store at once and leaves the last record stored', async () => {
  let release: () => void = () => undefined;
  // Only the first write is held until `release` runs; the second uses the normal implementation
  // of the mock.
  memory.setItem.mockImplementationOnce(
    (key, value) =>
      new Promise<void>((resolve) => {
        release = () => {
          memory.data.set(key, value);
          resolve();
        };
      }),
  );
  const first = persistLocationPreference({ enabled: true, prompted: true, enabledAt: 1 });
  const second = persistLocationPreference({ enabled: false, prompted: true, enabledAt: null });
  expect(useLocationTrackingStore.getState()).toMatchObject({ enabled: false, prompted: true });
  // A timer callback runs after the pending promise callbacks, so a queue that did not wait would
  // have started the second write by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The second write waits for the first, which is still running.
  expect(memory.setItem).toHaveBeenCalledTimes(1);
  release();
  await Promise.all([first, second]);
  // The first write puts `enabled: true` into memory on release, and the second then replaces it
  // with false.
  expect(JSON.parse(memory.data.get(LOCATION_PREFERENCE_KEY) ?? '')).toEqual({
    enabled: false,
    prompted: true,
    enabledAt: null,
  });
});
