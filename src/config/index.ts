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
// Undefined in a build for the server (see metro.config.js).
export { MOCK_QR_AUTH_TOKEN } from './mock/mockQrAuthToken';
export { MOCK_APP_LATEST_VERSION, MOCK_APP_MIN_VERSION } from './mock/mockAppVersion';
export { DEFAULT_APP_STORE_URLS } from './appStoreUrls';
export type { AppStoreKey } from './appStoreUrls';
export { supportContacts } from './supportContacts';
export type { SupportContacts } from './supportContacts';
