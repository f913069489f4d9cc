/*
 * Feeds environment records to the build check and compares the resulting sentences with patterns,
 * by number and by order. The rows start from a small usable server build or from the production
 * profile and change single inputs. The profile is read from eas.json itself, so an edit there can
 * fail these tests.
 */
import easJson from '../../eas.json';

import { asksForHttp, buildConfigurationProblems } from './buildInputRules';

/**
 * The least a server build with the OIDC login needs; rows spread it first so that their own value
 * wins.
 */
const server = {
  EXPO_PUBLIC_API_MODE: 'http',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.ru',
  EXPO_PUBLIC_OIDC_BROWSER_LOGIN: 'true',
  EXPO_PUBLIC_OIDC_AUTHORITY: 'https://auth.example.ru',
};

const production = easJson.build.production.env;
/**
 * The values the production profile leaves out. The push id counts 32 characters with its four
 * hyphens, as the release check demands.
 */
const deployment = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.ru',
  EXPO_PUBLIC_OIDC_AUTHORITY: 'https://auth.example.ru',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://example.ru/privacy',
  // A made-up id of the right shape; the real one is a deployment value.
  EXPO_PUBLIC_RUSTORE_PROJECT_ID: 'a1b2c3d4-e5f6-a7b8-c9d0-e1f2a3b4',
};

describe('what stops a build', () => {
  // Each row holds a title, the environment, the profile and one pattern per expected problem. A
  // blank server address passes the "text" rule, so it gives only the "is required" sentence,
  // while an empty authority breaks the "url" rule and is missing as well, which gives two.
  it.each<[string, Record<string, string | undefined>, string | undefined, RegExp[]]>([
    ['no inputs (mock)', {}, undefined, []],
    ['a mock build with a bad switch', { EXPO_PUBLIC_API_LOGGING: 'TRUE' }, undefined, []],
    ['a usable server build', server, undefined, []],
    [
      'a server build with a bad switch',
      { ...server, EXPO_PUBLIC_API_LOGGING: 'TRUE' },
      undefined,
      [/^EXPO_PUBLIC_API_LOGGING="TRUE" must be exactly "true" or "false"$/],
    ],
    [
      'a server build asked for in capitals',
      { ...server, EXPO_PUBLIC_API_MODE: 'HTTP' },
      undefined,
      [/^EXPO_PUBLIC_API_MODE="HTTP"/],
    ],
    [
      'a server build without the server address',
      { ...server, EXPO_PUBLIC_API_BASE_URL: ' ' },
      undefined,
      [/^EXPO_PUBLIC_API_BASE_URL is required/],
    ],
    [
      'a server build with the OIDC login but no authority',
      { ...server, EXPO_PUBLIC_OIDC_AUTHORITY: '' },
      undefined,
      [
        /^EXPO_PUBLIC_OIDC_AUTHORITY="" must be an absolute URL/,
        /^EXPO_PUBLIC_OIDC_AUTHORITY \(or/,
      ],
    ],
    [
      'a server build with the Android authority only',
      {
        ...server,
        EXPO_PUBLIC_OIDC_AUTHORITY: undefined,
        EXPO_PUBLIC_ANDROID_OIDC_AUTHORITY: 'https://a.ru',
      },
      undefined,
      [],
    ],
    [
      'the production profile as it stands, without deployment values',
      production,
      'production',
      [
        /^EXPO_PUBLIC_API_BASE_URL is required/,
        /^EXPO_PUBLIC_OIDC_AUTHORITY \(or/,
        /^EXPO_PUBLIC_PRIVACY_POLICY_URL is required/,
        /^EXPO_PUBLIC_RUSTORE_PROJECT_ID is required/,
      ],
    ],
    [
      'the production profile with a push id of the wrong shape',
      { ...production, ...deployment, EXPO_PUBLIC_RUSTORE_PROJECT_ID: 'short' },
      'production',
      [/^EXPO_PUBLIC_RUSTORE_PROJECT_ID is required/],
    ],
    [
      'the production profile with its deployment values',
      { ...production, ...deployment },
      'production',
      [],
    ],
  ])('%s', (_, environment, profile, expected) => {
    const problems = buildConfigurationProblems(environment, profile);
    // The length check catches extra problems that the patterns alone would miss. Broken rules
    // come first, then the missing address, authority, privacy policy and push id.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(problems[index]).toMatch(pattern));
  });

  it('the production profile carries the release values and no addresses of its own', () => {
    // toEqual compares the whole record, so adding an address or another variable to the profile
    // fails here.
    expect(production).toEqual({
      EXPO_PUBLIC_API_MODE: 'http',
      EXPO_PUBLIC_APP_VERSION: '1.13.0',
      EXPO_PUBLIC_OIDC_BROWSER_LOGIN: 'true',
      EXPO_PUBLIC_API_LOGGING: 'false',
      EXPO_PUBLIC_SESSION_LOGGING: 'false',
    });
    expect(asksForHttp(easJson.build.development.env.EXPO_PUBLIC_API_MODE)).toBe(false);
  });
});
