import { sessionStoredKey, STORED_KEY_DECLARATIONS } from '@/config/storedKeys';
import * as keyValueStore from '@/platform/keyValueStore';
import { deleteSecureItem, isSecureStoreAvailable } from '@/platform/secureStore';

/** The user and session whose values go; null when nobody was signed in. */
export type DriverValuesScope = { sessionId: string; userId: string } | null;

type DriverKey = { key: string; secure: boolean };

/** The driver's keys for the scope: every one of his own, and his session's of each family. */
function driverKeysOf(scope: DriverValuesScope): DriverKey[] {
  return STORED_KEY_DECLARATIONS.filter((declaration) => declaration.owner === 'driver').flatMap(
    (declaration) => {
      const secure = declaration.secure === true;
      if (!declaration.family) return [{ key: declaration.name, secure }];
      return scope ? [{ key: sessionStoredKey(declaration, scope), secure }] : [];
    },
  );
}

/**
 * Removes every value that the declarations call the driver's, for the departing scope, from
 * both stores (a secure value may have a plain copy where the secure store was missing). The
 * features' own clean-ups still run: they also order the removal after their queued writes.
 * Fails with the first failure once every removal has ended.
 */
export async function removeDriverValues(scope: DriverValuesScope): Promise<void> {
  const keys = driverKeysOf(scope);
  const secure = keys.filter((entry) => entry.secure).map((entry) => entry.key);
  const removals = [
    keyValueStore.multiRemove(keys.map((entry) => entry.key)),
    (async () => {
      if (secure.length === 0 || !(await isSecureStoreAvailable())) return;
      await Promise.all(secure.map((key) => deleteSecureItem(key)));
    })(),
  ];
  const failed = (await Promise.allSettled(removals)).find(
    (result) => result.status === 'rejected',
  );
  if (failed) throw failed.reason;
}
