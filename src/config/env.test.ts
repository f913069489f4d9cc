/*
 * Covers the path from build variables to the configuration the application reads: reading,
 * validating as a whole, then resolving addresses for the platform. Most cases pass plain records
 * straight to the functions; only the variable-reading test changes process.env, which is restored
 * after it. Two failure results are kept apart throughout, since a build that asks for the server
 * must not end up on the mock back end.
 */
import {
  FAILED_HTTP_ENV,
  FALLBACK_ENV,
  parseBuildInputs,
  readBuildInputs,
  resolveAndroidApiBaseUrl,
  resolveApiBaseUrl,
  resolveOidcAuthority,
  type BuildInputs,
} from './env';
import { isAbsoluteUrl } from './isAbsoluteUrl';

/**
 * Every input passes its rule. The short push id does too, because its 32-character shape is
 * checked only for a production build, not here.
 */
const valid: BuildInputs = {
  apiBaseUrl: 'https://api.example.ru',
  androidApiBaseUrl: '',
  apiMode: 'http',
  appVersion: '1.13.0',
  privacyPolicyUrl: 'https://example.ru/privacy',
  apiLoggingEnabled: 'false',
  oidcBrowserLoginEnabled: 'true',
  oidcAuthority: 'https://auth.example.ru/',
  androidOidcAuthority: 'https://auth-android.example.ru',
  sessionLoggingEnabled: 'false',
  rustorePushProjectId: 'abc-123',
};

describe('parseBuildInputs', () => {
  it('takes every valid input', () => {
    // Eleven inputs go in and eight fields come out: the two logging switches and the push id are
    // validated but not part of Env.
    expect(parseBuildInputs(valid)).toEqual({
      apiBaseUrl: 'https://api.example.ru',
      androidApiBaseUrl: '',
      apiMode: 'http',
      appVersion: '1.13.0',
      privacyPolicyUrl: 'https://example.ru/privacy',
      oidcBrowserLoginEnabled: true,
      oidcAuthority: 'https://auth.example.ru/',
      androidOidcAuthority: 'https://auth-android.example.ru',
    });
  });

  it('gives the fallbacks when no input is set', () => {
    // Absent inputs are not invalid, so this goes through the normal path and still equals the
    // fallback.
    expect(parseBuildInputs({})).toEqual(FALLBACK_ENV);
    expect(FALLBACK_ENV).toMatchObject({
      apiMode: 'mock',
      apiBaseUrl: '',
      oidcBrowserLoginEnabled: false,
    });
  });

  // Each value breaks exactly one rule. For example, "auth.example.ru" has no scheme, and port
  // 99999 is above the limit of 65535.
  it.each<[string, BuildInputs]>([
    ['a logging switch "TRUE"', { apiLoggingEnabled: 'TRUE' }],
    ['a logging switch "1"', { sessionLoggingEnabled: '1' }],
    ['an OIDC switch "yes"', { oidcBrowserLoginEnabled: 'yes' }],
    ['an empty privacy-policy address', { privacyPolicyUrl: '' }],
    [
      'a privacy-policy address with blanks around it',
      { privacyPolicyUrl: ' https://example.ru ' },
    ],
    ['a relative OIDC authority', { oidcAuthority: 'auth.example.ru' }],
    ['an Android OIDC authority with a bad port', { androidOidcAuthority: 'https://a.ru:99999' }],
    ['an unknown API mode', { apiMode: 'server' }],
    ['an empty API mode', { apiMode: '' }],
  ])('a build that does not ask for the server falls back to "mock" for %s', (_, bad) => {
    // Drops the API mode so that the first check covers an absent mode and the second an explicit
    // "mock". The bad value is spread last, so the API mode rows override both.
    const { apiMode: _mode, ...withoutMode } = valid;
    expect(parseBuildInputs({ ...withoutMode, ...bad })).toEqual(FALLBACK_ENV);
    expect(parseBuildInputs({ ...valid, apiMode: 'mock', ...bad })).toEqual(FALLBACK_ENV);
  });

  // "HTTP" and " http " break the exact API mode rule, yet still count as asking for the server,
  // because that test trims and ignores case.
  it.each<[string, BuildInputs]>([
    ['a logging switch "TRUE"', { apiLoggingEnabled: 'TRUE' }],
    ['a session logging switch "1"', { sessionLoggingEnabled: '1' }],
    ['an empty privacy-policy address', { privacyPolicyUrl: '' }],
    ['a relative OIDC authority', { oidcAuthority: 'auth.example.ru' }],
    ['an API mode in capitals', { apiMode: 'HTTP' }],
    ['an API mode with blanks', { apiMode: ' http ' }],
  ])('a build that asks for the server never falls back to the mock: %s', (_, bad) => {
    const env = parseBuildInputs({ ...valid, ...bad });
    expect(env).toEqual(FAILED_HTTP_ENV);
    // Pins that the failed configuration differs from the fallback in its API mode alone, so the
    // addresses stay empty and the login stays off.
    expect(env).toEqual({ ...FALLBACK_ENV, apiMode: 'http' });
  });

  it('trims the texts but does not check the base URL as an address', () => {
    // The "text" rule only trims, so "not a url" is accepted as a base URL, unlike the
    // privacy-policy and OIDC addresses.
    const env = parseBuildInputs({
      ...valid,
      apiBaseUrl: '  http://localhost:5000/api \n',
      androidApiBaseUrl: ' not a url ',
      appVersion: ' 2.0.0 ',
    });
    expect(env).toMatchObject({
      apiMode: 'http',
      apiBaseUrl: 'http://localhost:5000/api',
      androidApiBaseUrl: 'not a url',
      appVersion: '2.0.0',
    });
  });

  it('keeps "false" switches off and unknown fields out', () => {
    const env = parseBuildInputs({ ...valid, oidcBrowserLoginEnabled: 'false' });
    expect(env.oidcBrowserLoginEnabled).toBe(false);
    expect(Object.isFrozen(env)).toBe(true);
    expect(Object.keys(env)).not.toContain('rustorePushProjectId');
  });
});

describe('reading the variables', () => {
  // A copy, not a reference, so that changes made by a test do not reach it; the restore copies it
  // again for the same reason.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('reads each EXPO_PUBLIC_* variable by its name', () => {
    process.env.EXPO_PUBLIC_API_MODE = 'http';
    process.env.EXPO_PUBLIC_API_BASE_URL = ' https://api.example.ru ';
    expect(parseBuildInputs(readBuildInputs())).toMatchObject({
      apiMode: 'http',
      apiBaseUrl: 'https://api.example.ru',
    });
    // The variables set above are still in place, so "on" is the single broken input. With the
    // mode "http" it gives the failed server configuration, and once the mode becomes "mock" the
    // same input gives the fallback.
    process.env.EXPO_PUBLIC_SESSION_LOGGING = 'on';
    expect(parseBuildInputs(readBuildInputs())).toEqual(FAILED_HTTP_ENV);
    process.env.EXPO_PUBLIC_API_MODE = 'mock';
    expect(parseBuildInputs(readBuildInputs())).toEqual(FALLBACK_ENV);
  });
});

describe('Android overrides', () => {
  it.each<[string, string, string]>([
    ['', 'https://android.example.ru', ''],
    ['https://api.example.ru', ' https://android.example.ru ', 'https://android.example.ru'],
    ['http://localhost:5000/api', '', 'http://10.0.2.2:5000/api'],
    ['HTTPS://127.0.0.1', '', 'https://10.0.2.2'],
    ['http://LocalHost/', '', 'http://10.0.2.2/'],
    ['http://localhost.example.ru/api', '', 'http://localhost.example.ru/api'],
    ['ftp://localhost', '', 'ftp://localhost'],
    ['https://api.example.ru', '   ', 'https://api.example.ru'],
  ])('base URL %j with Android %j gives %j', (apiBaseUrl, androidApiBaseUrl, expected) => {
    expect(resolveAndroidApiBaseUrl(apiBaseUrl, androidApiBaseUrl)).toBe(expected);
    // The platform is passed in, so the result does not depend on where the tests run.
    expect(resolveApiBaseUrl({ apiBaseUrl, androidApiBaseUrl }, 'android')).toBe(expected);
  });

  it('leaves the base URL alone on the web', () => {
    expect(
      resolveApiBaseUrl({ apiBaseUrl: 'http://localhost:5000', androidApiBaseUrl: 'x' }, 'web'),
    ).toBe('http://localhost:5000');
  });

  // All trailing slashes are removed, not just one. The Android authority wins without any
  // platform check, unlike the base URL.
  it.each<[string, string, string]>([
    ['https://auth.example.ru///', '', 'https://auth.example.ru'],
    ['https://auth.example.ru', 'https://android.example.ru/', 'https://android.example.ru'],
    ['', '', ''],
  ])(
    'OIDC authority %j with Android %j gives %j',
    (oidcAuthority, androidOidcAuthority, expected) => {
      expect(resolveOidcAuthority({ oidcAuthority, androidOidcAuthority })).toBe(expected);
    },
  );
});

describe('isAbsoluteUrl', () => {
  it.each([
    ['https://example.ru/privacy?x=1#top', true],
    ['http://10.0.2.2:8080', true],
    ['https://[::1]:443/', true],
    ['mailto:support@example.ru', true],
    ['https://', false],
    ['https://exa mple.ru', false],
    ['example.ru/privacy', false],
    ['/relative', false],
    ['', false],
    ['https://example.ru:port', false],
  ])('%j -> %s', (text, expected) => {
    expect(isAbsoluteUrl(text)).toBe(expected);
  });
});
