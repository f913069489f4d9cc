import { randomUUID } from '@/platform/crypto';
import { getAndroidId } from '@/platform/deviceInfo';
import * as keyValueStore from '@/platform/keyValueStore';
import { getSecureItem, isSecureStoreAvailable, setSecureItem } from '@/platform/secureStore';

export const MOBILE_DEVICE_ID_STORAGE_KEY = 'mobile-auth.deviceId';

let availability: Promise<boolean> | null = null;
let pending: Promise<string> | null = null;

function secureStoreAvailable(): Promise<boolean> {
  if (!availability) {
    availability = isSecureStoreAvailable().then(
      (available) => available === true,
      () => false,
    );
  }
  return availability;
}

function trimmed(value: string | null | undefined): string | null {
  const text = value?.trim() ?? '';
  return text === '' ? null : text;
}

async function readSecure(): Promise<string | null> {
  if (!(await secureStoreAvailable())) {
    return null;
  }
  try {
    return trimmed(await getSecureItem(MOBILE_DEVICE_ID_STORAGE_KEY));
  } catch {
    return null;
  }
}

async function readPlain(): Promise<string | null> {
  try {
    return trimmed(await keyValueStore.getItem(MOBILE_DEVICE_ID_STORAGE_KEY));
  } catch {
    return null;
  }
}

/** Writes the id securely; true when the secure store holds it afterwards. */
async function writeSecure(id: string): Promise<boolean> {
  if (!(await secureStoreAvailable())) {
    return false;
  }
  try {
    await setSecureItem(MOBILE_DEVICE_ID_STORAGE_KEY, id);
    return true;
  } catch {
    return false;
  }
}

function makeDeviceId(): string {
  const androidId = trimmed(getAndroidId());
  if (androidId) {
    return androidId;
  }
  const uuid = randomUUID();
  if (uuid) {
    return uuid;
  }
  const random = (Math.random().toString(36).split('.')[1] ?? '').slice(0, 10);
  return `epd-${Date.now().toString(36)}-${random}`;
}

async function resolveDeviceId(): Promise<string> {
  const secure = await readSecure();
  if (secure) {
    return secure;
  }
  const plain = await readPlain();
  if (plain) {
    // A copy from an older version or from a run without secure store: move it, deleting the
    // plain copy only once the secure store holds it.
    if (await writeSecure(plain)) {
      await keyValueStore.removeItem(MOBILE_DEVICE_ID_STORAGE_KEY).catch(() => undefined);
    }
    return plain;
  }
  const id = makeDeviceId();
  if (!(await writeSecure(id))) {
    await keyValueStore.setItem(MOBILE_DEVICE_ID_STORAGE_KEY, id).catch(() => undefined);
  }
  return id;
}

/**
 * The phone's stable device id, made once and then kept. Never fails. Concurrent first calls
 * share one resolution, so they cannot store two different ids.
 */
export function getOrCreateMobileDeviceId(): Promise<string> {
  if (!pending) {
    pending = resolveDeviceId()
      .catch(() => makeDeviceId())
      .finally(() => {
        pending = null;
      });
  }
  return pending;
}

/** Forgets cached state; for tests only. */
export function resetMobileDeviceIdCache(): void {
  availability = null;
  pending = null;
}
