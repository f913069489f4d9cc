import { toError } from '@/errors';

import type { SessionScope } from './Session';

/** Deletes what one subsystem keeps for the scope (or for nobody, with null); it may fail. */
export type UserDataCleaner = (scope: SessionScope) => Promise<unknown> | unknown;

// Insertion order is the order of first registration; replacing a cleaner keeps its place.
const cleaners = new Map<string, UserDataCleaner>();

const NOT_AN_ERROR_MESSAGE = 'User data cleaner failed.';

/**
 * Enters the cleaner under the key, replacing an earlier one. The returned function removes the
 * entry only while it still holds this very cleaner.
 */
export function registerUserDataCleaner(key: string, cleaner: UserDataCleaner): () => void {
  cleaners.set(key, cleaner);
  return () => {
    if (cleaners.get(key) === cleaner) cleaners.delete(key);
  };
}

/**
 * Runs every cleaner at once and waits for all of them; then fails with the first failure in
 * registration order, if any.
 */
export async function runRegisteredUserDataCleaners(scope: SessionScope = null): Promise<void> {
  const runs = [...cleaners.values()].map((cleaner) => {
    try {
      return Promise.resolve(cleaner(scope));
    } catch (error) {
      return Promise.reject(error);
    }
  });
  const results = await Promise.allSettled(runs);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw toError(failed.reason, { message: NOT_AN_ERROR_MESSAGE });
}
