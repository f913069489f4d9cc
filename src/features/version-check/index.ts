export {
  compareAppVersions,
  getCurrentAppVersion,
  parseAppVersion,
  STABLE_APP_VERSION_PATTERN,
  appDownloadUrlSchema,
  appVersionInfoSchema,
  appVersionStringSchema,
} from '@/entities/appVersion';
export type { AppVersionDifference, AppVersionInfo, ParsedAppVersion } from '@/entities/appVersion';
export {
  DEFAULT_PERSISTED_APP_VERSION_STATE,
  loadPersistedVersionCheckState,
  persistedAppVersionStateSchema,
  savePersistedVersionCheckState,
  VERSION_CHECK_INTERVAL_MS,
  VERSION_CHECK_STORAGE_KEY,
} from './versionCheckState';
export type { PersistedAppVersionState } from './versionCheckState';
export { hydrateAppVersionCheckState, useAppVersionCheckStore } from './useAppVersionCheckStore';
export type { AppVersionCheckState } from './useAppVersionCheckStore';
export {
  APP_VERSION_CHECK_QUERY_KEY,
  runAppVersionCheckAttempt,
  useAppVersionCheckQuery,
} from './useAppVersionCheckQuery';
export { msUntilNextVersionCheck, VersionCheckProvider } from './VersionCheckProvider';
export { DEFAULT_APP_STORE_URLS } from '@/config';
export type { AppStoreKey } from '@/config';

export { AppUpdateScreen } from './AppUpdateScreen';
