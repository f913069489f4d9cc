import type {
  BackgroundUpdatesOptions,
  ForegroundServiceOptions,
  GeolocationFacility,
  GeolocationSample,
  PermissionAnswer,
  PositionWatch,
  WatchOptions,
} from './geolocation';

// The browser build has no geolocation facility: every caller reads location as not available.

export type {
  BackgroundUpdatesOptions,
  ForegroundServiceOptions,
  GeolocationFacility,
  GeolocationSample,
  PermissionAnswer,
  PositionWatch,
  WatchOptions,
};

export function loadGeolocationFacility(): GeolocationFacility | null {
  return null;
}

export async function openLocationSourceSettings(): Promise<void> {
  throw new Error('Location settings are not available in the browser.');
}
