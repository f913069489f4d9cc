export { compareAppVersions, parseAppVersion, STABLE_APP_VERSION_PATTERN } from './appVersion';
export type { AppVersionDifference, ParsedAppVersion } from './appVersion';
export {
  appDownloadUrlSchema,
  appVersionInfoSchema,
  appVersionStringSchema,
  isHttpsDownloadUrl,
} from './appVersionInfoSchema';
export type { AppVersionInfo } from './appVersionInfoSchema';
export { getCurrentAppVersion } from './getCurrentAppVersion';
