import {
  OIDC_GOSKEY_RETURN_HOST,
  OIDC_LOGIN_HOST,
  OIDC_MESSAGES,
  OIDC_RETURN_SCHEME,
} from './oidcConstants';

/** What an accepted return address asks for. */
export type OidcReturn =
  | { host: typeof OIDC_LOGIN_HOST; code: string; codeVerifier: string }
  | { host: typeof OIDC_GOSKEY_RETURN_HOST; processId: string };

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function parseUrl(address: string): URL {
  try {
    return new URL(address);
  } catch {
    throw new Error(OIDC_MESSAGES.unparsableReturnAddress);
  }
}

/**
 * True when the address has the form of one of our return addresses: scheme "korveldriver:",
 * host "login" or "goskey-return" (no port), no user name or password, an empty path or "/",
 * no fragment (not even an empty one) and exactly one `state`.
 */
export function isWellFormedOidcReturnUrl(address: string, parsed: URL): boolean {
  if (parsed.protocol !== OIDC_RETURN_SCHEME) return false;
  if (parsed.host !== OIDC_LOGIN_HOST && parsed.host !== OIDC_GOSKEY_RETURN_HOST) return false;
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.pathname !== '' && parsed.pathname !== '/') return false;
  if (parsed.hash !== '' || address.includes('#')) return false;
  return parsed.searchParams.getAll('state').length === 1;
}

/**
 * Checks a return address of the browser session against the request that opened it and
 * tells what it carries. Anything not started by this request (another state) is refused;
 * the text of such a foreign return is never shown.
 */
export function parseOidcReturnUrl(
  address: string,
  request: { state: string; codeVerifier: string },
): OidcReturn {
  const parsed = parseUrl(address);
  if (!isWellFormedOidcReturnUrl(address, parsed)) {
    throw new Error(OIDC_MESSAGES.badReturnAddress);
  }
  const params = parsed.searchParams;
  if (request.state === '' || params.get('state') !== request.state) {
    throw new Error(OIDC_MESSAGES.stateMismatch);
  }
  if (params.has('error')) {
    const description = params.get('error_description')?.trim();
    throw new Error(description ? description : OIDC_MESSAGES.notCompleted);
  }

  if (parsed.host === OIDC_LOGIN_HOST) {
    const codes = params.getAll('code');
    const code = codes[0];
    if (codes.length !== 1 || !code || !request.codeVerifier) {
      throw new Error(OIDC_MESSAGES.noCode);
    }
    return { host: OIDC_LOGIN_HOST, code, codeVerifier: request.codeVerifier };
  }

  const processIds = params.getAll('processId');
  const processId = processIds[0];
  if (processIds.length !== 1 || !processId || !UUID_PATTERN.test(processId)) {
    throw new Error(OIDC_MESSAGES.noGoskeyProcess);
  }
  return { host: OIDC_GOSKEY_RETURN_HOST, processId };
}

/**
 * The address that resumes the login at the authority after the Goskey detour: the
 * authority's root with `returnUrl` (path and query of the authorization address) and
 * `goskeyProcessId`.
 */
export function buildGoskeyContinuationUrl(
  authority: string,
  authorizationUrl: string,
  processId: string,
): string {
  const authorization = new URL(authorizationUrl);
  const target = new URL(`${authority.replace(/\/+$/, '')}/`);
  target.searchParams.set('returnUrl', `${authorization.pathname}${authorization.search}`);
  target.searchParams.set('goskeyProcessId', processId);
  return target.toString();
}
