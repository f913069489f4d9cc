import { STORED_KEYS } from '@/config/storedKeys';
import { randomUUID } from '@/platform/crypto';
import { getAndroidId } from '@/platform/deviceInfo';
import * as keyValueStore from '@/platform/keyValueStore';
import { registerModuleState } from '@/platform/moduleState';
import {
  readPlainCopy,
  readSecureCopy,
  writeSecureValue,
  writeSecureCopy,
} from '@/storage/secureValue';

export const MOBILE_DEVICE_ID_STORAGE_KEY = STORED_KEYS.deviceId.name;

let pending: Promise<string> | null = null;

function trimmed(value: string | null | undefined): string | null {
  const text = value?.trim() ?? '';
  return text === '' ? null : text;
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
  const secure = await readSecureCopy(MOBILE_DEVICE_ID_STORAGE_KEY);
  if (secure) {
    return secure;
  }
  const plain = await readPlainCopy(MOBILE_DEVICE_ID_STORAGE_KEY);
  if (plain) {
    // A copy from an older version or from a run without secure store: move it, deleting the
    // plain copy only once the secure store holds it.
    if (await writeSecureCopy(MOBILE_DEVICE_ID_STORAGE_KEY, plain)) {
      await keyValueStore.removeItem(MOBILE_DEVICE_ID_STORAGE_KEY).catch(() => undefined);
    }
    return plain;
  }
  const id = makeDeviceId();
  await writeSecureValue(MOBILE_DEVICE_ID_STORAGE_KEY, id);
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

registerModuleState(() => {
  pending = null;
});
