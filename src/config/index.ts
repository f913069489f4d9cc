export {
  env,
  parseBuildInputs,
  readBuildInputs,
  resolveAndroidApiBaseUrl,
  resolveOidcAuthority,
} from './env';
export type { ApiMode, BuildInputs, Env } from './env';
export { isTestLoginEnabled, testLoginCode, testLoginPhone } from './testLogin';
export { MOCK_QR_AUTH_TOKEN, MOCK_SMS_CODE } from './mockCredentials';
export { supportContacts } from './supportContacts';
export type { SupportContacts } from './supportContacts';
