// The location stores and constants, for readers that need no more of the feature.
export * from './locationConstants';
export { useLocationTrackingStore } from './store/useLocationTrackingStore';
export { useLocationPermissionPromptStore } from './store/useLocationPermissionPromptStore';
export { dismissLocationNotice, useLocationNoticeStore } from './store/useLocationNoticeStore';
