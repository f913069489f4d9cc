// React Native's URL class accepts any text, so absolute addresses are checked here, the same
// way on the phone, on the web and in tests.
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s;
const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp']);
// Code points a host may not hold (besides white space and controls, refused for the whole text).
const FORBIDDEN_HOST = /[#%/:<>?@[\\\]^|]/;

/** True for an absolute URL: a scheme, and for web schemes a host with an optional valid port. */
export function isAbsoluteUrl(text: string): boolean {
  if (/[\u0000-\u0020\u007f]/.test(text)) return false;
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
