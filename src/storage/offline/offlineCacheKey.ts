/** The user and session whose offline copies an operation concerns. */
export type OfflineCacheContext = { sessionId: string; userId: string };

export const LEGACY_OFFLINE_CACHE_V1_KEY = 'offline.waybills.signed.v1';
const OWNER_KEY_PREFIX = 'offline.waybills.signed.v2';

/**
 * The owner key of a user and session: the key of the older key-value cache, the owner column
 * of the tables and the marker of the one-time move.
 */
export function getCacheKey({ userId, sessionId }: OfflineCacheContext): string {
  return `${OWNER_KEY_PREFIX}:${encodeURIComponent(userId)}:${encodeURIComponent(sessionId)}`;
}
