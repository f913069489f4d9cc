/*
 * Turns the platform's background updates and the foreground watch on and off, and mirrors the
 * outcome in the store's tracking flag. Starts and stops wait in one queue, and a start prefers
 * the background task, with the watch as its fallback. Since the owner or the enabled switch can
 * change during an await, a start checks them again before it touches the platform.
 */
import { createSerialQueue } from '@/platform/serialQueue';
import { colors } from '@/ui/theme';

import { isLocationContextCurrent, type LocationContext } from '../context/locationContext';
import {
  getGeolocationModule,
  getGeolocationTaskManager,
  readGeolocationPermission,
} from '../geolocationAccess';
import { LOCATION_TASK_NAME } from '../locationConstants';
import type { LocationSample } from '../points/mapLocationSample';
import { engine, ignore, isInForeground, removeWatch, store, takeGuard } from './engineState';

/**
 * Once a minute, for the foreground watch only; background updates take their interval from the
 * context.
 */
const FOREGROUND_WATCH_INTERVAL_MS = 60_000;

// Starts and stops run one after another, so a late stop never undoes a newer start.
const enqueueNative = createSerialQueue().enqueue;

/** Stops the background updates and the foreground watch, in turn with every start. */
export function stopNative(): Promise<void> {
  return enqueueNative(async () => {
    removeWatch();
    const location = await getGeolocationModule();
    if (location && (await location.hasStartedBackgroundUpdates(LOCATION_TASK_NAME))) {
      await location.stopBackgroundUpdates(LOCATION_TASK_NAME);
    }
    store.setState({ tracking: false });
  });
}

/** Starts the background task, or the foreground watch when background mode is impossible. */
export function startNative(
  context: LocationContext,
  onSamples: (samples: LocationSample[]) => Promise<void>,
): Promise<void> {
  // Taken at the call, not at the turn in the queue, so a start outdated while waiting gives up at
  // its first check.
  const guard = takeGuard();
  const wanted = () => guard.isCurrent() && store.getState().enabled;
  return enqueueNative(async () => {
    if (!wanted()) return;
    const permission = await readGeolocationPermission();
    const location = await getGeolocationModule();
    if (!guard.isCurrent()) return;
    store.setState({ permission });
    // The context is checked again because it may have expired in the queue. Returning here leaves
    // the tracking flag as it was.
    if (
      !location ||
      !permission.foreground ||
      !permission.servicesEnabled ||
      !isLocationContextCurrent(context, engine.activeOwner)
    ) {
      return;
    }
    const registry = getGeolocationTaskManager();
    const background =
      permission.background &&
      registry !== null &&
      registry.isTaskDefined(LOCATION_TASK_NAME) &&
      (await registry.isAvailableAsync()) === true;
    if (!wanted()) return;
    if (background) {
      removeWatch();
      // Updates already running are kept with the interval they began with. A new start turns 60
      // seconds into 60000 ms.
      if (!(await location.hasStartedBackgroundUpdates(LOCATION_TASK_NAME))) {
        if (!wanted()) return;
        const intervalMs = context.value.movingIntervalSeconds * 1000;
        await location.startBackgroundUpdates(LOCATION_TASK_NAME, {
          timeIntervalMs: intervalMs,
          distanceIntervalMeters: 0,
          deferredUpdatesIntervalMs: intervalMs,
          foregroundService: {
            notificationTitle: 'Передача геолокации',
            notificationBody: 'Координаты передаются во время активной перевозки.',
            notificationColor: colors.accent,
            killServiceOnDestroy: true,
          },
        });
      }
    } else {
      if (await location.hasStartedBackgroundUpdates(LOCATION_TASK_NAME)) {
        await location.stopBackgroundUpdates(LOCATION_TASK_NAME);
      }
      if (!wanted()) return;
      // The watch belongs to the foreground, and one already held is reused, so repeated passes
      // don't open a second.
      if (!isInForeground()) {
        removeWatch();
      } else if (!engine.foregroundWatch) {
        engine.foregroundWatch = await location.watchPosition(
          { timeIntervalMs: FOREGROUND_WATCH_INTERVAL_MS, distanceIntervalMeters: 0 },
          (sample) => {
            onSamples([sample]).catch(ignore);
          },
        );
      }
    }
    // An outdated start must not overwrite the flag that now belongs to a newer state.
    if (guard.isCurrent())
      store.setState({ tracking: background || engine.foregroundWatch !== null });
  });
}
