/* eslint-disable @typescript-eslint/no-require-imports -- the module is loaded only when the build has it */
import { requireOptionalNativeModule } from 'expo';
import type * as ExpoLocation from 'expo-location';

// Geolocation through expo-location. The native module may be missing from a build; then the
// facility is null and the application reads location as not available.

export type PermissionAnswer = { granted: boolean; canAskAgain: boolean };

/**
 * Plain data in the application's own terms, so code that takes samples needs no expo-location
 * types. `speed` and `heading` may be absent as well as null.
 */
export type GeolocationSample = {
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    speed?: number | null;
    heading?: number | null;
  };
};

/**
 * These names are also the ones expo-location expects: `wrap` spreads the object into its options
 * unchanged, so renaming a field here would break the notification setup.
 */
export type ForegroundServiceOptions = {
  notificationTitle: string;
  notificationBody: string;
  notificationColor: string;
  killServiceOnDestroy: boolean;
};

/**
 * Units are part of the names here; `wrap` maps each field to the expo-location option, which
 * carries no unit in its name.
 */
export type BackgroundUpdatesOptions = {
  timeIntervalMs: number;
  distanceIntervalMeters: number;
  deferredUpdatesIntervalMs: number;
  foregroundService: ForegroundServiceOptions;
};

export type WatchOptions = { timeIntervalMs: number; distanceIntervalMeters: number };

export type PositionWatch = { remove(): void };

/** What the application needs of the phone's geolocation, one operation each. */
export type GeolocationFacility = {
  /**
   * The `get` operations only read the current state; the `request` ones may show the system's
   * dialog.
   */
  getForegroundPermission(): Promise<PermissionAnswer>;
  requestForegroundPermission(): Promise<PermissionAnswer>;
  getBackgroundPermission(): Promise<PermissionAnswer>;
  requestBackgroundPermission(): Promise<PermissionAnswer>;
  hasServicesEnabled(): Promise<boolean>;
  enableNetworkProvider(): Promise<void>;
  /** High accuracy, automotive navigation, no automatic pausing, indicator shown. */
  startBackgroundUpdates(taskName: string, options: BackgroundUpdatesOptions): Promise<void>;
  hasStartedBackgroundUpdates(taskName: string): Promise<boolean>;
  stopBackgroundUpdates(taskName: string): Promise<void>;
  /** High accuracy; one sample per callback. */
  watchPosition(
    options: WatchOptions,
    onSample: (sample: GeolocationSample) => void,
  ): Promise<PositionWatch>;
};

/**
 * Comparing with `true` turns a missing field into false, so an incomplete response reads as not
 * granted.
 */
function toAnswer(response: { granted: boolean; canAskAgain: boolean }): PermissionAnswer {
  return { granted: response.granted === true, canAskAgain: response.canAskAgain === true };
}

/**
 * Copies field by field, so whatever else the library reports, such as altitude, stops here.
 */
function toSample(location: ExpoLocation.LocationObject): GeolocationSample {
  return {
    timestamp: location.timestamp,
    coords: {
      latitude: location.coords.latitude,
      longitude: location.coords.longitude,
      accuracy: location.coords.accuracy,
      speed: location.coords.speed,
      heading: location.coords.heading,
    },
  };
}

/**
 * The module comes in as a parameter because the import at the top is type-only and loads nothing.
 * Nothing is called on it until an operation is used.
 */
function wrap(Location: typeof ExpoLocation): GeolocationFacility {
  return {
    getForegroundPermission: async () => toAnswer(await Location.getForegroundPermissionsAsync()),
    requestForegroundPermission: async () =>
      toAnswer(await Location.requestForegroundPermissionsAsync()),
    getBackgroundPermission: async () => toAnswer(await Location.getBackgroundPermissionsAsync()),
    requestBackgroundPermission: async () =>
      toAnswer(await Location.requestBackgroundPermissionsAsync()),
    hasServicesEnabled: () => Location.hasServicesEnabledAsync(),
    enableNetworkProvider: () => Location.enableNetworkProviderAsync(),
    // No callback is taken: positions are delivered to the background task registered under
    // `taskName`, so that task has to be defined with the task manager under the same name.
    startBackgroundUpdates: (taskName, options) =>
      Location.startLocationUpdatesAsync(taskName, {
        accuracy: Location.Accuracy.High,
        timeInterval: options.timeIntervalMs,
        distanceInterval: options.distanceIntervalMeters,
        deferredUpdatesInterval: options.deferredUpdatesIntervalMs,
        activityType: Location.ActivityType.AutomotiveNavigation,
        pausesUpdatesAutomatically: false,
        showsBackgroundLocationIndicator: true,
        foregroundService: { ...options.foregroundService },
      }),
    hasStartedBackgroundUpdates: (taskName) => Location.hasStartedLocationUpdatesAsync(taskName),
    stopBackgroundUpdates: (taskName) => Location.stopLocationUpdatesAsync(taskName),
    // The watch handle exists only once the subscription has been set up, so a caller that goes
    // away earlier must still await it and then call `remove`.
    watchPosition: async (options, onSample) => {
      const subscription = await Location.watchPositionAsync(
        {
          accuracy: Location.Accuracy.High,
          timeInterval: options.timeIntervalMs,
          distanceInterval: options.distanceIntervalMeters,
        },
        (location) => onSample(toSample(location)),
      );
      // Wrapped in a closure so that `remove` can be passed around without losing its
      // subscription.
      return { remove: () => subscription.remove() };
    },
  };
}

/** The facility, or null when the build has no geolocation module or it fails to load. */
export function loadGeolocationFacility(): GeolocationFacility | null {
  // The native module is probed first, which yields null rather than an exception when it is
  // missing. The `try` covers what remains, such as the package failing while it loads. Nothing is
  // cached, so each successful call builds a new facility object.
  try {
    if (!requireOptionalNativeModule('ExpoLocation')) return null;
    return wrap(require('expo-location') as typeof ExpoLocation);
  } catch {
    return null;
  }
}

/** Opens the system's location-source settings; fails when the system cannot open them. */
export async function openLocationSourceSettings(): Promise<void> {
  // Loaded here, not at the top, so the rest of the file works without this package. There is no
  // `catch`: a failed load or launch rejects the promise, and the caller has to handle it.
  const IntentLauncher = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
  await IntentLauncher.startActivityAsync('android.settings.LOCATION_SOURCE_SETTINGS');
}
