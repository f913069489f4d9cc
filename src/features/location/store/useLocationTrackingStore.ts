import { create } from 'zustand';

import { registerModuleState } from '@/platform/moduleState';

import type { LocationContext } from '../context/locationContext';

/** The phone's geolocation state as last read (all false without the facility). */
export type GeolocationPermission = {
  available: boolean;
  foreground: boolean;
  background: boolean;
  canAskAgain: boolean;
  servicesEnabled: boolean;
};

export type LocationTrackingState = {
  /** The driver wants positions to be sent. */
  enabled: boolean;
  /** The permission flow has asked the driver once on this phone. */
  prompted: boolean;
  /** When tracking was last switched on; older samples are dropped. */
  enabledAt: number | null;
  /** The preference has been loaded. */
  hydrated: boolean;
  /** A change of the setting is running. */
  busy: boolean;
  /** Location updates run (background task or foreground watch). */
  tracking: boolean;
  permission: GeolocationPermission | null;
  /** The tracking context of the engine's owner. */
  context: LocationContext | null;
  /** The message to show the driver about tracking. */
  error: string | null;
};

export const INITIAL_LOCATION_TRACKING_STATE: LocationTrackingState = {
  enabled: false,
  prompted: false,
  enabledAt: null,
  hydrated: false,
  busy: false,
  tracking: false,
  permission: null,
  context: null,
  error: null,
};

/** One store for the application, in memory; only the preference part is persisted. */
export const useLocationTrackingStore = create<LocationTrackingState>()(() => ({
  ...INITIAL_LOCATION_TRACKING_STATE,
}));

registerModuleState(() => {
  useLocationTrackingStore.setState({ ...INITIAL_LOCATION_TRACKING_STATE }, true);
});
