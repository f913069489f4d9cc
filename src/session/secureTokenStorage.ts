import * as keyValueStore from '@/platform/keyValueStore';
import {
  deleteSecureItem,
  getSecureItem,
  isSecureStoreAvailable,
  setSecureItem,
} from '@/platform/secureStore';
import { registerModuleState } from '@/platform/moduleState';

import { enqueueSessionStorageWrite } from './enqueueSessionStorageWrite';

export const SECURE_STORE_UNAVAILABLE_MESSAGE = 'Защищённое хранилище токенов недоступно.';

/** The secure store is missing or refused a write; the token was not kept. */
export class SecureStoreUnavailableError extends Error {
  constructor(cause?: unknown) {
    super(SECURE_STORE_UNAVAILABLE_MESSAGE, cause === undefined ? undefined : { cause });
    this.name = 'SecureStoreUnavailableError';
  }
}

let availability: Promise<boolean> | null = null;

/** Asked once per run; a failed question counts as not available for the rest of the run. */
export function isTokenSecureStoreAvailable(): Promise<boolean> {
  if (!availability) {
    availability = isSecureStoreAvailable().then(
      (available) => available === true,
      () => false,
    );
  }
  return availability;
}

// The availability answer is asked again after a restart.
registerModuleState(() => {
  availability = null;
});

/**
 * Writes one token to the secure store, or deletes it (and any plain copy) when there is none.
 * Tokens never go to the plain store.
 */
export async function writeSecureToken(key: string, value: string | undefined): Promise<void> {
  if (!(await isTokenSecureStoreAvailable())) {
    throw new SecureStoreUnavailableError();
  }
  if (value !== undefined && value !== '') {
    try {
      await setSecureItem(key, value);
    } catch (error) {
      throw new SecureStoreUnavailableError(error);
    }
    return;
  }
  try {
    await deleteSecureItem(key);
  } catch (error) {
    throw new SecureStoreUnavailableError(error);
  }
  await keyValueStore.removeItem(key);
}

/**
 * Reads one token. A copy left in the plain store by an older version is moved into the secure
 * store when that holds nothing, and is deleted from the plain store in any case.
 */
export async function readSecureToken(key: string): Promise<string | null> {
  const available = await isTokenSecureStoreAvailable();
  const [secure, plain] = await Promise.all([
    available
      ? getSecureItem(key).then(
          (value) => ({ ok: true as const, value }),
          () => ({ ok: false as const, value: null }),
        )
      : Promise.resolve({ ok: false as const, value: null }),
    keyValueStore.getItem(key).catch(() => null),
  ]);

  if (plain !== null && plain !== undefined) {
    const copy = plain;
    const moved = await enqueueSessionStorageWrite(async () => {
      let movedCopy = false;
      if (available && secure.ok && (secure.value === null || secure.value === '')) {
        try {
          await setSecureItem(key, copy);
          movedCopy = true;
        } catch {
          movedCopy = false;
        }
      }
      await keyValueStore.removeItem(key).catch(() => undefined);
      return movedCopy;
    }).catch(() => false);
    if (moved) {
      return copy;
    }
  }
  return secure.value ?? null;
}

/** Deletes one token from both stores; every failure is ignored. */
export async function deleteSecureTokenQuietly(key: string): Promise<void> {
  const available = await isTokenSecureStoreAvailable();
  await Promise.allSettled([
    available ? deleteSecureItem(key) : Promise.resolve(),
    keyValueStore.removeItem(key),
  ]);
}
