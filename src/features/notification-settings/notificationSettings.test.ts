/*
 * Exercises the settings store and the permission queue through the feature's index, with a fake
 * notifications facility and an in-memory key-value store in place of the platform. The tests
 * drive hydration, the first-run flow and the switch, then compare the store's state, the stored
 * JSON and the calls that reached the facility. One facility instance is shared by the mocked
 * module and the assertions, so changing its permission or failure flags steers the code under
 * test.
 */
import type { FakeNotificationsFacility } from '@/platform/testing/fakeNotificationsFacility';
import { testKeyValueStore } from '@/platform/testing/memoryStores';
import {
  changeNotificationPreference,
  hydrateNotificationSettings,
  initializeNotificationPermission,
  NOTIFICATION_SETTINGS_STORAGE_KEY as KEY,
  runPermissionRequest,
  useNotificationSettingsStore,
} from './index';

jest.mock('@/platform/appInfo', () => ({ isGenericDevelopmentClient: jest.fn(() => false) }));
// The fake is created inside the factory because jest hoists jest.mock above the imports, where
// outer variables are not yet set. Returning it as `facility` lets the tests reach the same object
// that loadNotificationsFacility resolves to.
jest.mock('@/platform/notifications', () => {
  const facility = jest
    .requireActual('@/platform/testing/fakeNotificationsFacility')
    .createFakeNotificationsFacility();
  return { facility, loadNotificationsFacility: jest.fn(async () => facility) };
});

const plain = testKeyValueStore();
const facility = jest.requireMock('@/platform/notifications').facility as FakeNotificationsFacility;
const appInfo = jest.requireMock('@/platform/appInfo') as { isGenericDevelopmentClient: jest.Mock };
const state = () => useNotificationSettingsStore.getState();
/**
 * Gives null when nothing was saved, since JSON.parse('null') is null.
 */
const stored = () => JSON.parse(plain.data.get(KEY) ?? 'null');
/**
 * An ownership check that always holds, for tests where the session does not change.
 */
const current = () => true;

// The data, failure flags, call counts and permission outlive a test, and so does a
// mockReturnValue, so the development client answer is set back to false here.
beforeEach(() => {
  plain.data.clear();
  plain.failReads = false;
  plain.failWrites = false;
  plain.getItem.mockClear();
  facility.reset();
  appInfo.isGenericDevelopmentClient.mockReturnValue(false);
});

describe('loading the stored preference', () => {
  // Only the keys named in a row are compared. A record the schema refuses is ignored as a whole:
  // '{"enabled":false}' lacks hasPrompted, so enabled stays at its initial true. Text that is not
  // JSON counts as a failed load and turns enabled off.
  it.each([
    ['nothing stored', null, { enabled: true, hasPrompted: false, error: null }],
    [
      'a full record',
      '{"enabled":false,"hasPrompted":true}',
      { enabled: false, hasPrompted: true },
    ],
    ['a record without hasPrompted', '{"enabled":false}', { enabled: true, hasPrompted: false }],
    ['a record of strings', '{"enabled":"false","hasPrompted":true}', { enabled: true }],
    ['a JSON array', '[false,true]', { enabled: true, hasPrompted: false, error: null }],
    [
      'broken JSON',
      '{"enabled":',
      { enabled: false, error: 'Не удалось загрузить настройку уведомлений.' },
    ],
  ])('%s', async (_name, text, expected) => {
    if (text !== null) plain.data.set(KEY, text);
    await hydrateNotificationSettings();
    expect(state()).toMatchObject({ ...expected, isHydrated: true });
  });

  // The first call sets the shared promise before anything is awaited, so the second call joins it
  // instead of reading again.
  it('two loads at the same moment share one read', async () => {
    await Promise.all([hydrateNotificationSettings(), hydrateNotificationSettings()]);
    expect(plain.getItem).toHaveBeenCalledTimes(1);
  });
});

describe('the first-run flow', () => {
  it('prompts once per device, stores that it did, and later only reads', async () => {
    await initializeNotificationPermission(current);
    expect(facility.requestPermission).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({
      hasPrompted: true,
      busy: false,
      initialCheckComplete: true,
      permission: { available: true, granted: true, canAskAgain: true },
    });
    expect(stored()).toEqual({ enabled: true, hasPrompted: true });

    // The second run finds hasPrompted true and takes the refresh path, which stores one
    // permission result and so adds exactly one to the revision.
    const revision = state().revision;
    await initializeNotificationPermission(current);
    expect(facility.requestPermission).toHaveBeenCalledTimes(1);
    expect(state().revision).toBe(revision + 1);
  });

  // The first row stops at the stored preference and goes straight to a refresh. The other two
  // enter the permission request, which returns its first reading without prompting because the
  // permission is granted or can no longer be asked for.
  it.each([
    [
      'the preference is stored as off',
      () => plain.data.set(KEY, '{"enabled":false,"hasPrompted":false}'),
    ],
    [
      'the system already grants',
      () => (facility.permission = { granted: true, canAskAgain: true }),
    ],
    [
      'the system no longer lets the app ask',
      () => (facility.permission = { granted: false, canAskAgain: false }),
    ],
  ])('no prompt when %s', async (_name, arrange) => {
    arrange();
    await initializeNotificationPermission(current);
    expect(facility.requestPermission).not.toHaveBeenCalled();
    // Skipping the prompt must still leave a permission in the store, as the settings row works
    // from it.
    expect(state().permission).not.toBeNull();
    expect(state().initialCheckComplete).toBe(true);
  });

  it('inside the generic development client: unavailable, no prompt, hasPrompted stays false', async () => {
    appInfo.isGenericDevelopmentClient.mockReturnValue(true);
    await initializeNotificationPermission(current);
    expect(facility.requestPermission).not.toHaveBeenCalled();
    expect(state()).toMatchObject({
      hasPrompted: false,
      permission: { available: false, granted: false, canAskAgain: false },
    });
  });

  it('an owner that stops being current before the prompt: no prompt, no mark, the check not complete', async () => {
    let valid = true;
    // Ownership is lost during the permission read, after the flow's first isCurrent check has
    // passed. Only the check made right before the prompt can catch this, and the same check then
    // keeps hasPrompted and initialCheckComplete false.
    facility.getPermission.mockImplementationOnce(async () => {
      valid = false;
      return { granted: false, canAskAgain: true };
    });
    await initializeNotificationPermission(() => valid);
    expect(facility.requestPermission).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ hasPrompted: false, initialCheckComplete: false });
  });

  it('a failed permission read reports its error and clears busy', async () => {
    // The rejection travels through the permission queue to the flow's catch; busy is cleared
    // after it, otherwise the switch would stay refused.
    facility.failPermissionReads = true;
    await initializeNotificationPermission(current);
    expect(state()).toMatchObject({
      busy: false,
      error: 'Не удалось запросить разрешение уведомлений.',
    });
  });
});

describe('changing the preference', () => {
  it('is refused while the first-run flow runs', async () => {
    await hydrateNotificationSettings();
    // Setting busy by hand imitates a running flow. The refusal comes before any state change, so
    // enabled keeps its value.
    useNotificationSettingsStore.setState({ busy: true });
    expect(await changeNotificationPreference(false, current)).toBeNull();
    expect(state().enabled).toBe(true);
  });

  it('turning off while granted stores off and keeps the system permission', async () => {
    facility.permission = { granted: true, canAskAgain: true };
    await hydrateNotificationSettings();
    const result = await changeNotificationPreference(false, current);
    expect(result).toEqual({ available: true, granted: true, canAskAgain: true });
    expect(facility.requestPermission).not.toHaveBeenCalled();
    expect(stored()).toEqual({ enabled: false, hasPrompted: true });
    // Hydration leaves the revision at 0; the preference change makes it 1 and the stored
    // permission 2.
    expect(state()).toMatchObject({ enabled: false, busy: false, revision: 2 });
  });

  // The preference enters the store before the save starts and is not rolled back, so enabled is
  // false even though the write failed.
  it('a failed save reports it, keeps the new preference in memory and returns null', async () => {
    await hydrateNotificationSettings();
    plain.failWrites = true;
    expect(await changeNotificationPreference(false, current)).toBeNull();
    expect(state()).toMatchObject({
      enabled: false,
      busy: false,
      error: 'Не удалось сохранить настройку уведомлений. Повторите попытку.',
    });
  });
});

describe('the permission queue', () => {
  it('runs tasks one after another; a failed task does not stop the next', async () => {
    const order: string[] = [];
    // Assigned inside the first task, which lets the test decide when that task ends.
    let release!: () => void;
    const first = runPermissionRequest(async () => {
      order.push('first start');
      await new Promise<void>((resolve) => (release = resolve));
      order.push('first end');
      throw new Error('denied');
    });
    const second = runPermissionRequest(async () => {
      order.push('second');
      return 2;
    });
    // One microtask turn is enough for the first task to start. A queue that ran tasks side by
    // side would already have added 'second' here.
    await Promise.resolve();
    expect(order).toEqual(['first start']);
    release();
    // The caller still receives the failure; only the queue's own chain swallows it, which is why
    // the second task runs.
    await expect(first).rejects.toThrow('denied');
    await expect(second).resolves.toBe(2);
    expect(order).toEqual(['first start', 'first end', 'second']);
  });
});
