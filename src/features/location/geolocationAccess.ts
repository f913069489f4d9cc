import {
  loadBackgroundTaskRegistry,
  type BackgroundTaskRegistry,
} from '@/platform/backgroundTasks';
import { loadGeolocationFacility, openLocationSourceSettings } from '@/platform/geolocation';
import type { GeolocationFacility } from '@/platform/geolocation';
import { openAppSettings } from '@/platform/linking';
import { registerModuleState } from '@/platform/moduleState';

import type { GeolocationPermission } from './store/useLocationTrackingStore';

const NOT_AVAILABLE: GeolocationPermission = {
  available: false,
  foreground: false,
  background: false,
  canAskAgain: false,
  servicesEnabled: false,
};

let facility: { value: GeolocationFacility | null } | null = null;

/** The geolocation facility, or null; the first call decides for the life of the process. */
export async function getGeolocationModule(): Promise<GeolocationFacility | null> {
  if (!facility) facility = { value: loadGeolocationFacility() };
  return facility.value;
}

/** The permission state; all false without the facility. A failed read fails the call. */
export async function readGeolocationPermission(): Promise<GeolocationPermission> {
  const location = await getGeolocationModule();
  if (!location) return { ...NOT_AVAILABLE };
  const [foreground, background, servicesEnabled] = await Promise.all([
    location.getForegroundPermission(),
    location.getBackgroundPermission(),
    location.hasServicesEnabled(),
  ]);
  return {
    available: true,
    foreground: foreground.granted,
    background: background.granted,
    canAskAgain: foreground.canAskAgain,
    servicesEnabled: servicesEnabled === true,
  };
}

/** The location-source settings, else this application's settings page (whose failure passes). */
export async function openGeolocationSettings(): Promise<void> {
  try {
    await openLocationSourceSettings();
  } catch {
    await openAppSettings();
  }
}

/** The background task registry when it offers define, is-defined and is-available; else null. */
export function getGeolocationTaskManager(): BackgroundTaskRegistry | null {
  const registry = loadBackgroundTaskRegistry();
  if (
    !registry ||
    typeof registry.defineTask !== 'function' ||
    typeof registry.isTaskDefined !== 'function' ||
    typeof registry.isAvailableAsync !== 'function'
  ) {
    return null;
  }
  return registry as BackgroundTaskRegistry;
}

// Forget the decided facility.
registerModuleState(() => {
  facility = null;
});
