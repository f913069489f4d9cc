// Location tracking: the points outbox, the tracking store and the engine that records and
// uploads positions while the back end allows it.
export * from './locationConstants';
export { defineLocationTask } from './engine/defineLocationTask';
export {
  currentLocationOwner,
  flushLocationPoints,
  handleBackgroundLocations,
  receiveLocationSamples,
  reconcileLocationTracking,
  retryLocationAuthorization,
  stopLocationTracking,
} from './engine/locationEngine';
export {
  useLocationTrackingStore,
  type GeolocationPermission,
  type LocationTrackingState,
} from './store/useLocationTrackingStore';
export { hydrateLocationSettings, persistLocationPreference } from './store/locationPreference';
export type { LocationPreference } from './store/locationPreference';
export type { LocationContext } from './context/locationContext';

// Stand-in until the permission flow and the location screens land.
export function LocationTrackingProvider() {
  return null;
}
