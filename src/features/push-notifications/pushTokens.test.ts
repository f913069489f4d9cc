/*
 * Checks how the device's tokens are read, cleaned, ordered and turned into the key that the sync
 * compares. FCM answers come from the fake notifications facility and the stored token from an
 * in-memory key-value store. RuStore answers come from a module that a test hands to the
 * getRuStorePushModule mock; until then the mock gives null, as on a device without it.
 */
import type { FakeNotificationsFacility } from '@/platform/testing/fakeNotificationsFacility';
import { testKeyValueStore } from '@/platform/testing/memoryStores';
import {
  addMessageListener,
  addNewTokenListener,
  collectMobilePushTokens,
  createMobileFirebaseToken,
  FIREBASE_TOKEN_STORAGE_KEY,
  readFcmTokenData,
  serializeMobilePushTokens,
} from './index';

jest.mock('@/platform/appInfo', () => ({ isGenericDevelopmentClient: () => false }));
jest.mock('@/platform/notifications', () => {
  const facility = jest
    .requireActual('@/platform/testing/fakeNotificationsFacility')
    .createFakeNotificationsFacility();
  return { facility, loadNotificationsFacility: jest.fn(async () => facility) };
});
jest.mock('@/platform/ruStorePush', () => ({ getRuStorePushModule: jest.fn(() => null) }));

/**
 * The tests look into its data map to see what was stored, and write to it to plant an older
 * token.
 */
const plain = testKeyValueStore();
const facility = jest.requireMock('@/platform/notifications').facility as FakeNotificationsFacility;
const ruStore = jest.requireMock('@/platform/ruStorePush') as { getRuStorePushModule: jest.Mock };

/**
 * Both answers are typed unknown so that a test can make the native side return values of the
 * wrong type. addListener records its arguments, from which a test can take a handler and fire it.
 */
function ruStoreModule(available: unknown, token: unknown) {
  return {
    checkAvailability: jest.fn(async () => available),
    getToken: jest.fn(async () => token),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  };
}

beforeEach(() => {
  facility.reset();
  facility.permission = { granted: true, canAskAgain: true };
  // Takes away the module an earlier test installed; otherwise its "rustore" entry would appear in
  // lists that expect FCM alone.
  ruStore.getRuStorePushModule.mockReturnValue(null);
});

describe('serializeMobilePushTokens', () => {
  it('ignores the order of the list and gives "" for none', () => {
    const fcm = { provider: 'fcm' as const, token: 'a' };
    const rustore = { provider: 'rustore' as const, token: 'b' };
    // Entries are sorted by provider name, so both orders give one key and a reordered list is not
    // sent again.
    expect(serializeMobilePushTokens([rustore, fcm])).toBe('fcm:a|rustore:b');
    expect(serializeMobilePushTokens([fcm, rustore])).toBe('fcm:a|rustore:b');
    expect(serializeMobilePushTokens([])).toBe('');
  });
});

describe('collectMobilePushTokens', () => {
  it('without notification permission: the empty list, no provider asked', async () => {
    facility.permission = { granted: false, canAskAgain: true };
    // RuStore is made fully available here, so the empty list can only come from the permission
    // check, which runs before the providers are asked.
    const module = ruStoreModule(true, 'rs');
    ruStore.getRuStorePushModule.mockReturnValue(module);
    expect(await collectMobilePushTokens()).toEqual([]);
    expect(facility.getDevicePushToken).not.toHaveBeenCalled();
    expect(module.checkAvailability).not.toHaveBeenCalled();
  });

  it('lists the providers in their order, trimmed, leaving out those without a token', async () => {
    facility.token = { type: 'android', data: '  fcm-1 ' };
    ruStore.getRuStorePushModule.mockReturnValue(ruStoreModule(true, ' rs-1 '));
    // The answers keep the provider order whichever arrives first. The "hms" reader sits between
    // these two and gives null, so it leaves no entry.
    expect(await collectMobilePushTokens()).toEqual([
      { provider: 'fcm', token: 'fcm-1' },
      { provider: 'rustore', token: 'rs-1' },
    ]);
    expect(await collectMobilePushTokens(true)).toEqual([{ provider: 'rustore', token: 'rs-1' }]);
  });

  // createMobileRuStorePushToken tests availability only for truthiness, so "yes" would pass if it
  // came through unchanged; the ruStorePush wrapper has to narrow it. In the last two rows the
  // token itself is rejected, as blank after trimming or as a number.
  it.each([
    ['RuStore unavailable', ruStoreModule(false, 'rs')],
    ['an availability that is not true', ruStoreModule('yes', 'rs')],
    ['an empty RuStore token', ruStoreModule(true, '  ')],
    ['a RuStore token that is no text', ruStoreModule(true, 42)],
  ])('no "rustore" entry with %s', async (_name, module) => {
    ruStore.getRuStorePushModule.mockReturnValue(module);
    expect((await collectMobilePushTokens()).map((entry) => entry.provider)).toEqual(['fcm']);
  });

  // The collection must not answer [] here: the sync would send that as a real empty list. The
  // rejection makes the pass leave its failure note instead. createMobileFirebaseToken, in
  // contrast, gives null in this case.
  it('rejects when the permission cannot be read', async () => {
    facility.failPermissionReads = true;
    await expect(collectMobilePushTokens()).rejects.toThrow();
  });
});

describe('createMobileFirebaseToken', () => {
  it('stores a live token and falls back to it when a later live read fails', async () => {
    expect(await createMobileFirebaseToken()).toBe('fcm-live');
    expect(plain.data.get(FIREBASE_TOKEN_STORAGE_KEY)).toBe('fcm-live');
    // The failed live read is swallowed and counts as no token, so the answer now comes from the
    // value stored by the first call.
    facility.token = new Error('FIS_AUTH_ERROR');
    expect(await createMobileFirebaseToken()).toBe('fcm-live');
  });

  it('gives null without permission, even with a stored token', async () => {
    // The permission is checked before both the live read and the store, so "old" is not handed
    // out once notifications are forbidden.
    plain.data.set(FIREBASE_TOKEN_STORAGE_KEY, 'old');
    facility.permission = { granted: false, canAskAgain: false };
    expect(await createMobileFirebaseToken()).toBeNull();
  });

  // The type is checked first, so the "ios" row gives null although its data is a usable text.
  // Object data is read through its token field, and 5 is dropped because it is no string.
  it.each([
    [{ type: 'android', data: 'tok' }, 'tok'],
    [{ type: 'android', data: { token: ' tok ' } }, 'tok'],
    [{ type: 'android', data: { token: 5 } }, null],
    [{ type: 'android', data: '   ' }, null],
    [{ type: 'ios', data: 'tok' }, null],
    [{ type: 'web', data: { endpoint: 'x' } }, null],
  ])('reads %j as %p', (token, expected) => {
    expect(readFcmTokenData(token)).toBe(expected);
  });
});

describe('the RuStore wrapper without the native module', () => {
  it('subscribes to nothing and does not fail', () => {
    // The result is null rather than a subscription, so a caller has to check it before calling
    // remove.
    expect(addNewTokenListener(jest.fn())).toBeNull();
    expect(addMessageListener(jest.fn())).toBeNull();
  });

  it('passes the new token and the message on as delivered', () => {
    const module = ruStoreModule(true, 'rs');
    ruStore.getRuStorePushModule.mockReturnValue(module);
    const onToken = jest.fn();
    const onMessage = jest.fn();
    addNewTokenListener(onToken);
    addMessageListener(onMessage);
    const calls = module.addListener.mock.calls as unknown as [string, (event: unknown) => void][];
    // Finds the handler by its native event name. With a wrong name nothing would be fired and the
    // expectations below would fail.
    const handler = (name: string) => calls.find(([event]) => event === name)?.[1];
    handler('onRuStoreNewToken')?.({ token: 'new' });
    handler('onRuStoreMessage')?.({ data: { eventId: '1' } });
    expect(onToken).toHaveBeenCalledWith('new');
    expect(onMessage).toHaveBeenCalledWith({ data: { eventId: '1' } });
  });
});
