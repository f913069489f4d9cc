export {
  env,
  FAILED_HTTP_ENV,
  FALLBACK_ENV,
  parseBuildInputs,
  readBuildInputs,
  resolveAndroidApiBaseUrl,
  resolveApiBaseUrl,
  resolveOidcAuthority,
} from './env';
export type { ApiMode, BuildInputs, Env } from './env';
export { isAbsoluteUrl } from './isAbsoluteUrl';
export { isTestLoginEnabled, testLoginCode, testLoginPhone } from './testLogin';
export { MOCK_SMS_CODE } from './mockCredentials';
export { DEFAULT_APP_STORE_URLS } from './appStoreUrls';
export type { AppStoreKey } from './appStoreUrls';
export { supportContacts } from './supportContacts';
export type { SupportContacts } from './supportContacts';
