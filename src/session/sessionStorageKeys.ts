import { SESSION_STORAGE_KEYS } from '@/config/storedKeys';

export { SESSION_STORAGE_KEYS };

export const SESSION_TOKEN_KEYS = [
  SESSION_STORAGE_KEYS.accessToken,
  SESSION_STORAGE_KEYS.refreshToken,
] as const;

/** The sixteen keys kept in the plain key-value store. */
export const SESSION_PLAIN_KEYS = Object.values(SESSION_STORAGE_KEYS).filter(
  (key) => key !== SESSION_STORAGE_KEYS.accessToken && key !== SESSION_STORAGE_KEYS.refreshToken,
);
