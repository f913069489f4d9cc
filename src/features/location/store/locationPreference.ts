/*
 * Moves the tracking preference between persistent storage and the in-memory tracking store.
 * Loading validates the stored JSON, falls back to defaults and marks the store as hydrated;
 * saving updates the store first and then queues the write. The running load and the write queue
 * are module state, and a registered reset clears both.
 */
import { z } from 'zod';

import { setItem } from '@/platform/keyValueStore';
import { registerModuleState } from '@/platform/moduleState';
import { readStoredJson, storedValueOr } from '@/platform/readStoredJson';
import { createSerialQueue } from '@/platform/serialQueue';

import { LOCATION_PREFERENCE_KEY } from '../locationConstants';
import { useLocationTrackingStore } from './useLocationTrackingStore';

export type LocationPreference = { enabled: boolean; prompted: boolean; enabledAt: number | null };

const preferenceSchema = z.object({
  enabled: z.boolean(),
  prompted: z.boolean(),
  enabledAt: z.number().nullable(),
});

const DEFAULT_PREFERENCE: LocationPreference = { enabled: false, prompted: false, enabledAt: null };

let runningLoad: Promise<void> | null = null;
const preferenceWrites = createSerialQueue();
const enqueuePreferenceWrite = preferenceWrites.enqueue;
registerModuleState(() => {
  runningLoad = null;
  preferenceWrites.clear();
});

/** Loads the preference into the store once (single flight); a read failure is passed on. */
export function hydrateLocationSettings(): Promise<void> {
  if (useLocationTrackingStore.getState().hydrated) return Promise.resolve();
  if (runningLoad) return runningLoad;
  const load = readStoredJson(LOCATION_PREFERENCE_KEY, preferenceSchema)
    .then((stored) => {
      const { enabled, prompted, enabledAt } = storedValueOr(stored, DEFAULT_PREFERENCE);
      // The values and `hydrated` go in together, so a reader that sees the flag also sees the
      // loaded preference.
      useLocationTrackingStore.setState({ enabled, prompted, enabledAt, hydrated: true });
    })
    .finally(() => {
      // After a reset a newer load may already be registered; the comparison keeps an older one
      // from clearing it.
      if (runningLoad === load) runningLoad = null;
    });
  // Promise callbacks run later, so this assignment precedes the comparison in `finally` even for
  // a load that settles quickly.
  runningLoad = load;
  return load;
}

/** Puts the record into the store at once, then writes it after earlier writes have settled. */
export function persistLocationPreference(preference: LocationPreference): Promise<void> {
  // A copy of just these three fields: extra properties of the argument reach neither the store
  // nor the JSON, and later changes to the argument cannot alter a write still waiting in the
  // queue.
  const record: LocationPreference = {
    enabled: preference.enabled,
    prompted: preference.prompted,
    enabledAt: preference.enabledAt,
  };
  useLocationTrackingStore.setState(record);
  return enqueuePreferenceWrite(() => setItem(LOCATION_PREFERENCE_KEY, JSON.stringify(record)));
}
