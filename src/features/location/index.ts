// Location tracking: the points outbox, the tracking store, the engine that records and uploads
// positions while the back end allows it, the permission flow and the location screens.
export * from './stores';
export { defineLocationTask } from './engine/defineLocationTask';
export {
  clearLocationTrackingData,
  currentLocationOwner,
  flushLocationPoints,
  handleBackgroundLocations,
  receiveLocationSamples,
  reconcileLocationTracking,
  retryLocationAuthorization,
  stopLocationTracking,
} from './engine/locationEngine';
export type {
  GeolocationPermission,
  LocationTrackingState,
} from './store/useLocationTrackingStore';
export { confirmLocationPermission } from './store/useLocationPermissionPromptStore';
export type {
  LocationPermissionPrompt,
  LocationPromptStage,
} from './store/useLocationPermissionPromptStore';
export {
  backgroundPermissionLabel,
  requestInitialLocationPermission,
  setLocationTrackingEnabled,
} from './flow/setLocationTrackingEnabled';
export { useLocationTrackingRuntime } from './runtime/useLocationTrackingRuntime';
export { LocationTrackingProvider } from './LocationTrackingProvider';
export {
  LocationPermissionDialog,
  LocationSettingsRow,
  LocationTrackingNotice,
  useLocationNoticeDismiss,
} from './ui';
export { hydrateLocationSettings, persistLocationPreference } from './store/locationPreference';
export type { LocationPreference } from './store/locationPreference';
export type { LocationContext } from './context/locationContext';
