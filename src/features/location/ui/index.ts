export { LocationPermissionDialog } from './LocationPermissionDialog';
export { LocationSettingsRow } from './LocationSettingsRow';
export { LocationTrackingNotice } from './LocationTrackingNotice';
export { useLocationNoticeDismiss } from './useLocationNoticeDismiss';
export type { LocationNoticeDismiss } from './useLocationNoticeDismiss';
