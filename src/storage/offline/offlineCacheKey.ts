import { sessionStoredKey, STORED_KEYS } from '@/config/storedKeys';

/** The user and session whose offline copies an operation concerns. */
export type OfflineCacheContext = { sessionId: string; userId: string };

export const LEGACY_OFFLINE_CACHE_V1_KEY = STORED_KEYS.legacyOfflineWaybills.name;

/**
 * The owner key of a user and session: the key of the older key-value cache, the owner column
 * of the tables and the marker of the one-time move.
 */
export function getCacheKey({ userId, sessionId }: OfflineCacheContext): string {
  return sessionStoredKey(STORED_KEYS.offlineWaybills, { userId, sessionId });
}
