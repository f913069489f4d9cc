const APP_SCHEME = 'korveldriver';

/** Links by which the system returns to the application, and the route each opens. */
const REWRITTEN_HOSTS: Record<string, string> = {
  // Back from the Goskey application during login; the OIDC login reads the return itself.
  'goskey-return': '/login',
  // Back from Goskey after signing a registration application.
  'registration-signing-return': '/mobile-registration',
};

const SCHEME_PATTERN = /^([a-z][a-z0-9+.-]*):/i;

/** Host of the link when it is an address of the application's own scheme, else null. */
function readAppHost(path: string): string | null {
  let rest: string;
  const scheme = SCHEME_PATTERN.exec(path);
  if (scheme) {
    if (scheme[1]!.toLowerCase() !== APP_SCHEME) return null;
    rest = path.slice(scheme[0].length);
  } else {
    // Read relative to "korveldriver://": only a network-path reference names a host.
    rest = path;
  }
  if (!rest.startsWith('//')) return null;
  const authority = rest.slice(2).split(/[/?#]/, 1)[0] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  try {
    return decodeURIComponent(host).toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Called by the router with every link that opens the application; returns the path to open.
 * Only the two Goskey returns are rewritten (without their query); everything else passes.
 */
export function redirectSystemPath({ path }: { path: string; initial?: boolean }): string {
  if (typeof path !== 'string') return path;
  const host = readAppHost(path);
  if (host !== null && Object.hasOwn(REWRITTEN_HOSTS, host)) {
    return REWRITTEN_HOSTS[host]!;
  }
  return path;
}
