/*
 * Checks where the device id comes from and where it is kept, using in-memory secure and plain
 * stores. Each test sets the sources and stores, asks for the id, then looks at which store holds
 * it.
 */
import { restartModuleState } from '@/platform/testing/moduleState';
import { testKeyValueStore, testSecureStore } from '@/platform/testing/memoryStores';
import {
  getOrCreateMobileDeviceId,
  MOBILE_DEVICE_ID_STORAGE_KEY as KEY,
} from './getOrCreateMobileDeviceId';

jest.mock('@/platform/deviceInfo', () => ({ getAndroidId: jest.fn(() => null) }));
jest.mock('@/platform/crypto', () => ({ randomUUID: jest.fn(() => 'uuid-1') }));

const plain = testKeyValueStore();
const secure = testSecureStore();
const deviceInfo = jest.requireMock('@/platform/deviceInfo') as { getAndroidId: jest.Mock };
const crypto = jest.requireMock('@/platform/crypto') as { randomUUID: jest.Mock };

// By default the secure store works and there is no Android ID, so a new id would be "uuid-1".
beforeEach(() => {
  plain.data.clear();
  secure.data.clear();
  secure.available = true;
  secure.failWrites = false;
  deviceInfo.getAndroidId.mockReturnValue(null);
  crypto.randomUUID.mockReturnValue('uuid-1');
});

it('prefers the Android ID, keeps it securely and returns the same id later', async () => {
  deviceInfo.getAndroidId.mockReturnValue(' android-7 ');
  // Both calls start before either settles and share one resolution; the spaces around the Android
  // ID are trimmed.
  const [first, second] = await Promise.all([
    getOrCreateMobileDeviceId(),
    getOrCreateMobileDeviceId(),
  ]);
  expect([first, second]).toEqual(['android-7', 'android-7']);
  // A stored id wins over the sources, so a changed Android ID has no effect.
  deviceInfo.getAndroidId.mockReturnValue('something-else');
  expect(await getOrCreateMobileDeviceId()).toBe('android-7');
  expect(secure.data.get(KEY)).toBe('android-7');
  expect(plain.data.has(KEY)).toBe(false);
});

it('moves an id left in the plain store into the secure store', async () => {
  plain.data.set(KEY, 'old-id');
  expect(await getOrCreateMobileDeviceId()).toBe('old-id');
  expect(secure.data.get(KEY)).toBe('old-id');
  expect(plain.data.has(KEY)).toBe(false);
});

it('without a secure store the id lives in the plain store; without UUID it is time-based', async () => {
  secure.available = false;
  crypto.randomUUID.mockReturnValue(null);
  const id = await getOrCreateMobileDeviceId();
  // The prefix, the time in base 36, then up to ten random base 36 characters.
  expect(id).toMatch(/^epd-[0-9a-z]+-[0-9a-z]{1,10}$/);
  expect(plain.data.get(KEY)).toBe(id);
  restartModuleState();
  expect(await getOrCreateMobileDeviceId()).toBe(id);
});

it('a failing secure write keeps the plain copy', async () => {
  plain.data.set(KEY, 'old-id');
  // The plain copy is deleted only after a successful secure write, so the id is not lost here.
  secure.failWrites = true;
  expect(await getOrCreateMobileDeviceId()).toBe('old-id');
  expect(plain.data.get(KEY)).toBe('old-id');
});
