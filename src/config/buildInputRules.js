// The build inputs and their rules, in plain CommonJS so that the application (src/config/env.ts)
// and the build configuration that Node runs at export and prebuild (app.config.js,
// metro.config.js) share one copy.

/** The eleven validated inputs: field of the record, variable, rule. */
const BUILD_INPUTS = Object.freeze([
  { field: 'apiBaseUrl', variable: 'EXPO_PUBLIC_API_BASE_URL', rule: 'text' },
  { field: 'androidApiBaseUrl', variable: 'EXPO_PUBLIC_ANDROID_API_BASE_URL', rule: 'text' },
  { field: 'apiMode', variable: 'EXPO_PUBLIC_API_MODE', rule: 'apiMode' },
  { field: 'appVersion', variable: 'EXPO_PUBLIC_APP_VERSION', rule: 'text' },
  { field: 'privacyPolicyUrl', variable: 'EXPO_PUBLIC_PRIVACY_POLICY_URL', rule: 'url' },
  { field: 'apiLoggingEnabled', variable: 'EXPO_PUBLIC_API_LOGGING', rule: 'switch' },
  { field: 'oidcBrowserLoginEnabled', variable: 'EXPO_PUBLIC_OIDC_BROWSER_LOGIN', rule: 'switch' },
  { field: 'oidcAuthority', variable: 'EXPO_PUBLIC_OIDC_AUTHORITY', rule: 'url' },
  { field: 'androidOidcAuthority', variable: 'EXPO_PUBLIC_ANDROID_OIDC_AUTHORITY', rule: 'url' },
  { field: 'sessionLoggingEnabled', variable: 'EXPO_PUBLIC_SESSION_LOGGING', rule: 'switch' },
  { field: 'rustorePushProjectId', variable: 'EXPO_PUBLIC_RUSTORE_PROJECT_ID', rule: 'text' },
]);

const RULE_TEXT = Object.freeze({
  apiMode: 'must be exactly "mock" or "http"',
  switch: 'must be exactly "true" or "false"',
  url: 'must be an absolute URL (not trimmed, not empty)',
});

// React Native's URL class accepts any text, so absolute addresses are checked here, the same
// way on the phone, on the web, in tests and in the build.
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s;
const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp']);
// Code points a host may not hold (besides white space and controls, refused for the whole text).
const FORBIDDEN_HOST = /[#%/:<>?@[\\\]^|]/;

/** True for an absolute URL: a scheme, and for web schemes a host with an optional valid port. */
function isAbsoluteUrl(text) {
  if (typeof text !== 'string' || /[\u0000-\u0020\u007f]/.test(text)) return false;
  const match = SCHEME.exec(text);
  if (!match) return false;
  const scheme = (match[1] ?? '').toLowerCase();
  const rest = match[2] ?? '';
  if (!SPECIAL_SCHEMES.has(scheme)) return true;
  const afterSlashes = rest.replace(/^[/\\]*/, '');
  const authorityEnd = afterSlashes.search(/[/\\?#]/);
  const authority = authorityEnd === -1 ? afterSlashes : afterSlashes.slice(0, authorityEnd);
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host = hostAndPort;
  let port = '';
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close === -1) return false;
    host = hostAndPort.slice(0, close + 1);
    const tail = hostAndPort.slice(close + 1);
    if (tail !== '' && !tail.startsWith(':')) return false;
    port = tail.slice(1);
    if (!/^\[[0-9A-Fa-f:.]+\]$/.test(host)) return false;
  } else {
    const colon = hostAndPort.indexOf(':');
    if (colon !== -1) {
      host = hostAndPort.slice(0, colon);
      port = hostAndPort.slice(colon + 1);
    }
    if (host === '' || FORBIDDEN_HOST.test(host)) return false;
  }
  if (port !== '' && (!/^\d+$/.test(port) || Number(port) > 65535)) return false;
  return true;
}

/** The value an input takes under its rule, or undefined when it breaks the rule. */
function applyRule(rule, raw) {
  if (typeof raw !== 'string') return undefined;
  switch (rule) {
    case 'text':
      return raw.trim();
    case 'apiMode':
      return raw === 'mock' || raw === 'http' ? raw : undefined;
    case 'switch':
      return raw === 'true' || raw === 'false' ? raw : undefined;
    case 'url':
      return isAbsoluteUrl(raw) ? raw : undefined;
    default:
      return undefined;
  }
}

/**
 * Checks the inputs (a record by field; an absent input is undefined) against their rules.
 * Gives the accepted values of the present inputs and the inputs that broke their rule.
 */
function checkBuildInputs(inputs) {
  const values = {};
  const invalid = [];
  for (const input of BUILD_INPUTS) {
    const raw = inputs[input.field];
    if (raw === undefined) continue;
    const value = applyRule(input.rule, raw);
    if (value === undefined) invalid.push(input);
    else values[input.field] = value;
  }
  return { values, invalid };
}

/**
 * Whether the build asks for the server. Such a build never falls back to the mock back end: an
 * API mode that only differs in case or blanks ("HTTP", " http") asks for the server too.
 */
function asksForHttp(apiMode) {
  return typeof apiMode === 'string' && apiMode.trim().toLowerCase() === 'http';
}

/** The inputs by field, read from an environment record (process.env in the build). */
function readBuildInputsFrom(environment) {
  const inputs = {};
  for (const input of BUILD_INPUTS) inputs[input.field] = environment[input.variable];
  return inputs;
}

const RUSTORE_PROJECT_ID = /^[A-Za-z0-9-]{32}$/;

function isBlank(value) {
  return typeof value !== 'string' || value.trim() === '';
}

/**
 * What stops a build, as sentences naming the inputs. A build that does not ask for the server
 * is never stopped (its inputs fall back to the mock defaults as a whole). One that does must
 * pass every rule and be given the server's address, and the OIDC authority when the OIDC
 * login is on; a release ("production" profile) also the privacy-policy address and the push
 * project id (32 letters, digits or hyphens).
 */
function buildConfigurationProblems(environment, profile) {
  const inputs = readBuildInputsFrom(environment);
  if (!asksForHttp(inputs.apiMode)) return [];
  const problems = checkBuildInputs(inputs).invalid.map(
    (input) => `${input.variable}=${JSON.stringify(inputs[input.field])} ${RULE_TEXT[input.rule]}`,
  );
  if (isBlank(inputs.apiBaseUrl)) {
    problems.push('EXPO_PUBLIC_API_BASE_URL is required: the address of the server');
  }
  if (
    inputs.oidcBrowserLoginEnabled === 'true' &&
    isBlank(inputs.oidcAuthority) &&
    isBlank(inputs.androidOidcAuthority)
  ) {
    problems.push(
      'EXPO_PUBLIC_OIDC_AUTHORITY (or EXPO_PUBLIC_ANDROID_OIDC_AUTHORITY) is required: the OIDC login is on',
    );
  }
  if (profile === 'production') {
    if (isBlank(inputs.privacyPolicyUrl)) {
      problems.push('EXPO_PUBLIC_PRIVACY_POLICY_URL is required for a release build');
    }
    if (!RUSTORE_PROJECT_ID.test((inputs.rustorePushProjectId ?? '').trim())) {
      problems.push(
        'EXPO_PUBLIC_RUSTORE_PROJECT_ID is required for a release build: 32 letters, digits or hyphens',
      );
    }
  }
  return problems;
}

/** Stops the build (throws) when `buildConfigurationProblems` finds anything. */
function assertBuildConfiguration(environment, profile) {
  const problems = buildConfigurationProblems(environment, profile);
  if (problems.length > 0) {
    throw new Error(
      `This build asks for API mode "http" but its build inputs are not usable:\n` +
        problems.map((problem) => `  - ${problem}`).join('\n'),
    );
  }
}

module.exports = {
  BUILD_INPUTS,
  asksForHttp,
  assertBuildConfiguration,
  buildConfigurationProblems,
  checkBuildInputs,
  isAbsoluteUrl,
  readBuildInputsFrom,
};
