export { runPermissionRequest } from './runPermissionRequest';
export {
  loadUsableNotificationsFacility,
  readNotificationPermission,
  requestNotificationPermission,
} from './notificationPermission';
export type { NotificationPermission } from './notificationPermission';
export {
  changeNotificationPreference,
  hydrateNotificationSettings,
  initializeNotificationPermission,
  INITIAL_NOTIFICATION_SETTINGS,
  NOTIFICATION_SETTINGS_STORAGE_KEY,
  refreshNotificationPermission,
  useNotificationSettingsStore,
} from './useNotificationSettingsStore';
export type { NotificationSettingsState } from './useNotificationSettingsStore';
export { openNotificationSystemSettings, useNotificationSettings } from './useNotificationSettings';
export type { NotificationSettings } from './useNotificationSettings';
export { useNotificationPermissionSync } from './useNotificationPermissionSync';
export { NotificationSettingsRow } from './NotificationSettingsRow';
