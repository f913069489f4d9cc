import * as keyValueStore from '@/platform/keyValueStore';
import { getSecureItem, isSecureStoreAvailable, setSecureItem } from '@/platform/secureStore';
import { registerModuleState } from '@/platform/moduleState';

// Small values kept in the secure store, or in the plain store under the same key on a phone
// where the secure store cannot be used.

let availability: Promise<boolean> | null = null;

/** Whether the secure store can be used; asked once per run, a failed question counting as no. */
export function isSecureValueStoreAvailable(): Promise<boolean> {
  if (!availability) {
    availability = isSecureStoreAvailable().then(
      (available) => available === true,
      () => false,
    );
  }
  return availability;
}

function trimmed(value: string | null | undefined): string | null {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? null : text;
}

/** The secure copy of the key, trimmed, or null (unavailable, failed or empty). */
export async function readSecureCopy(key: string): Promise<string | null> {
  if (!(await isSecureValueStoreAvailable())) return null;
  try {
    return trimmed(await getSecureItem(key));
  } catch {
    return null;
  }
}

/** The plain copy of the key, trimmed, or null (failed or empty). */
export async function readPlainCopy(key: string): Promise<string | null> {
  try {
    return trimmed(await keyValueStore.getItem(key));
  } catch {
    return null;
  }
}

/** The value: the secure copy when there is one, else the plain copy. Never fails. */
export async function readSecureValue(key: string): Promise<string | null> {
  return (await readSecureCopy(key)) ?? (await readPlainCopy(key));
}

/** Writes securely; true when the secure store holds the value afterwards. Never fails. */
export async function writeSecureCopy(key: string, value: string): Promise<boolean> {
  if (!(await isSecureValueStoreAvailable())) return false;
  try {
    await setSecureItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** Writes securely, or in the plain store when that fails; a failure there is ignored. */
export async function writeSecureValue(key: string, value: string): Promise<void> {
  if (await writeSecureCopy(key, value)) return;
  await keyValueStore.setItem(key, value).catch(() => undefined);
}

// The availability answer is asked again after a restart.
registerModuleState(() => {
  availability = null;
});
