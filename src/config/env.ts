import { platformOS } from '@/platform/deviceInfo';

import { asksForHttp, checkBuildInputs } from './buildInputRules';

export type ApiMode = 'mock' | 'http';

/** The build configuration the application reads; constant for the life of the process. */
export interface Env {
  readonly apiBaseUrl: string;
  readonly androidApiBaseUrl: string;
  readonly apiMode: ApiMode;
  readonly appVersion: string;
  readonly privacyPolicyUrl: string;
  readonly oidcBrowserLoginEnabled: boolean;
  readonly oidcAuthority: string;
  readonly androidOidcAuthority: string;
}

/** The eleven build-time inputs as text; an input the build does not set is undefined. */
export interface BuildInputs {
  apiBaseUrl?: string;
  androidApiBaseUrl?: string;
  apiMode?: string;
  appVersion?: string;
  privacyPolicyUrl?: string;
  apiLoggingEnabled?: string;
  oidcBrowserLoginEnabled?: string;
  oidcAuthority?: string;
  androidOidcAuthority?: string;
  sessionLoggingEnabled?: string;
  rustorePushProjectId?: string;
}

export const FALLBACK_ENV: Env = Object.freeze({
  apiBaseUrl: '',
  androidApiBaseUrl: '',
  apiMode: 'mock',
  appVersion: '',
  privacyPolicyUrl: '',
  oidcBrowserLoginEnabled: false,
  oidcAuthority: '',
  androidOidcAuthority: '',
});

/**
 * A build that asks for the server but whose inputs are unusable. The build itself refuses such
 * inputs (app.config.js); should one run all the same, it talks to no server address and never
 * to the mock back end: no fake data, no test credentials, and stored server sessions stay.
 */
export const FAILED_HTTP_ENV: Env = Object.freeze({ ...FALLBACK_ENV, apiMode: 'http' });

/**
 * Validates all inputs in one step. One invalid input, even a logging switch, makes every field
 * take its fallback: API mode "mock", empty addresses, switches off; nothing is reported. A
 * build that asks for API mode "http" fails closed instead (`FAILED_HTTP_ENV`).
 */
export function parseBuildInputs(inputs: BuildInputs): Env {
  const { values, invalid } = checkBuildInputs(inputs);
  if (invalid.length > 0) {
    return asksForHttp(inputs.apiMode) ? FAILED_HTTP_ENV : FALLBACK_ENV;
  }
  return Object.freeze({
    apiBaseUrl: values.apiBaseUrl ?? '',
    androidApiBaseUrl: values.androidApiBaseUrl ?? '',
    apiMode: values.apiMode === 'http' ? 'http' : 'mock',
    appVersion: values.appVersion ?? '',
    privacyPolicyUrl: values.privacyPolicyUrl ?? '',
    oidcBrowserLoginEnabled: values.oidcBrowserLoginEnabled === 'true',
    oidcAuthority: values.oidcAuthority ?? '',
    androidOidcAuthority: values.androidOidcAuthority ?? '',
  });
}

// Expo inlines EXPO_PUBLIC_* only for literal member expressions, so each is read by name.
export function readBuildInputs(): BuildInputs {
  return {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    androidApiBaseUrl: process.env.EXPO_PUBLIC_ANDROID_API_BASE_URL,
    apiMode: process.env.EXPO_PUBLIC_API_MODE,
    appVersion: process.env.EXPO_PUBLIC_APP_VERSION,
    privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    apiLoggingEnabled: process.env.EXPO_PUBLIC_API_LOGGING,
    oidcBrowserLoginEnabled: process.env.EXPO_PUBLIC_OIDC_BROWSER_LOGIN,
    oidcAuthority: process.env.EXPO_PUBLIC_OIDC_AUTHORITY,
    androidOidcAuthority: process.env.EXPO_PUBLIC_ANDROID_OIDC_AUTHORITY,
    sessionLoggingEnabled: process.env.EXPO_PUBLIC_SESSION_LOGGING,
    rustorePushProjectId: process.env.EXPO_PUBLIC_RUSTORE_PROJECT_ID,
  };
}

export const env: Env = parseBuildInputs(readBuildInputs());

const LOOPBACK_URL = /^(https?):\/\/(?:localhost|127\.0\.0\.1)(:\d+)?(\/.*)?$/i;

/**
 * The HTTP base URL on a phone: an empty API base URL stays empty; a non-empty Android setting
 * wins; a loopback address is rewritten to the emulator's address of its host (10.0.2.2).
 */
export function resolveAndroidApiBaseUrl(apiBaseUrl: string, androidApiBaseUrl: string): string {
  if (apiBaseUrl === '') return '';
  const override = androidApiBaseUrl.trim();
  if (override !== '') return override;
  const match = LOOPBACK_URL.exec(apiBaseUrl);
  if (match) {
    return `${(match[1] ?? 'http').toLowerCase()}://10.0.2.2${match[2] ?? ''}${match[3] ?? ''}`;
  }
  return apiBaseUrl;
}

/** The HTTP client's base URL on this platform: the Android rules apply on Android only. */
export function resolveApiBaseUrl(
  config: Pick<Env, 'apiBaseUrl' | 'androidApiBaseUrl'> = env,
  platformOs: string = platformOS,
): string {
  return platformOs === 'android'
    ? resolveAndroidApiBaseUrl(config.apiBaseUrl, config.androidApiBaseUrl)
    : config.apiBaseUrl;
}

/** The OIDC authority: the Android setting when given, else the general one; no trailing "/". */
export function resolveOidcAuthority(
  config: Pick<Env, 'oidcAuthority' | 'androidOidcAuthority'> = env,
): string {
  const authority =
    config.androidOidcAuthority !== '' ? config.androidOidcAuthority : config.oidcAuthority;
  return authority.replace(/\/+$/, '');
}
