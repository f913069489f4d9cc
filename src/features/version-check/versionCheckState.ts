import { z } from 'zod';

import { STORED_KEYS } from '@/config/storedKeys';
import { appVersionInfoSchema, type AppVersionInfo } from '@/entities/appVersion';
import * as keyValueStore from '@/platform/keyValueStore';
import { registerModuleState } from '@/platform/moduleState';
import { readStoredJson, storedValueOr } from '@/platform/readStoredJson';
import { createSerialQueue } from '@/platform/serialQueue';

/** The automatic check runs at most once in this interval (12 hours). */
export const VERSION_CHECK_INTERVAL_MS = 43_200_000;

export const VERSION_CHECK_STORAGE_KEY = STORED_KEYS.versionCheck.name;

const instantSchema = z.number().int().min(0);

/** The stored state: `info` and `lastCheckedAt` must be present, `lastAttemptedAt` may be missing. */
export const persistedAppVersionStateSchema = z.object({
  info: appVersionInfoSchema.nullable(),
  lastCheckedAt: instantSchema.nullable(),
  lastAttemptedAt: instantSchema
    .nullable()
    .optional()
    .transform((value) => value ?? null),
});

export type PersistedAppVersionState = {
  info: AppVersionInfo | null;
  lastCheckedAt: number | null;
  lastAttemptedAt: number | null;
};

export const DEFAULT_PERSISTED_APP_VERSION_STATE: PersistedAppVersionState = Object.freeze({
  info: null,
  lastCheckedAt: null,
  lastAttemptedAt: null,
});

/** The stored state, or the default one when it is missing, unreadable or invalid. Never fails. */
export async function loadPersistedVersionCheckState(): Promise<PersistedAppVersionState> {
  try {
    const stored = await readStoredJson(VERSION_CHECK_STORAGE_KEY, persistedAppVersionStateSchema);
    return storedValueOr(stored, { ...DEFAULT_PERSISTED_APP_VERSION_STATE });
  } catch {
    return { ...DEFAULT_PERSISTED_APP_VERSION_STATE };
  }
}

// Saves run one after another, so the last one called is the one that stays.
const saves = createSerialQueue();
registerModuleState(() => saves.clear());

/** Replaces the stored state; a failure is ignored. Never fails. */
export function savePersistedVersionCheckState(state: PersistedAppVersionState): Promise<void> {
  const text = JSON.stringify({
    info: state.info,
    lastCheckedAt: state.lastCheckedAt,
    lastAttemptedAt: state.lastAttemptedAt,
  });
  return saves
    .enqueue(() => keyValueStore.setItem(VERSION_CHECK_STORAGE_KEY, text))
    .catch(() => undefined);
}
