// The Settings tab: the permission rows and the running version with its update check.
export { SettingsScreen } from './SettingsScreen';
