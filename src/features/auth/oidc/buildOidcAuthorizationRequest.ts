import { getRandomBytes } from '@/platform/crypto';
import { sha256Base64Url } from '@/platform/digest';

import {
  OIDC_AUTHORIZE_PATH,
  OIDC_CLIENT_ID,
  OIDC_REDIRECT_URI,
  OIDC_SCOPES,
} from './oidcConstants';

/** One prepared authorization request: the address to open and the secrets it was made with. */
export type OidcAuthorizationRequest = {
  url: string;
  state: string;
  codeVerifier: string;
};

export type AuthorizationRequestCrypto = {
  randomBytes: (count: number) => Uint8Array;
  sha256Base64Url: (text: string) => Promise<string>;
};

const defaultCrypto: AuthorizationRequestCrypto = {
  randomBytes: getRandomBytes,
  sha256Base64Url,
};

const BASE64URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function toBase64Url(bytes: Uint8Array): string {
  let out = '';
  let index = 0;
  for (; index + 2 < bytes.length; index += 3) {
    const chunk = (bytes[index]! << 16) | (bytes[index + 1]! << 8) | bytes[index + 2]!;
    out += BASE64URL_ALPHABET[(chunk >> 18) & 63]!;
    out += BASE64URL_ALPHABET[(chunk >> 12) & 63]!;
    out += BASE64URL_ALPHABET[(chunk >> 6) & 63]!;
    out += BASE64URL_ALPHABET[chunk & 63]!;
  }
  const rest = bytes.length - index;
  if (rest === 1) {
    const chunk = bytes[index]! << 16;
    out += BASE64URL_ALPHABET[(chunk >> 18) & 63]!;
    out += BASE64URL_ALPHABET[(chunk >> 12) & 63]!;
  } else if (rest === 2) {
    const chunk = (bytes[index]! << 16) | (bytes[index + 1]! << 8);
    out += BASE64URL_ALPHABET[(chunk >> 18) & 63]!;
    out += BASE64URL_ALPHABET[(chunk >> 12) & 63]!;
    out += BASE64URL_ALPHABET[(chunk >> 6) & 63]!;
  }
  return out;
}

function randomToken(byteCount: number, crypto: AuthorizationRequestCrypto): string {
  const bytes = crypto.randomBytes(byteCount);
  if (!(bytes instanceof Uint8Array) || bytes.length !== byteCount) {
    throw new Error('Не удалось подготовить вход через Госключ: нет источника случайных чисел.');
  }
  return toBase64Url(bytes);
}

/**
 * Builds the authorization-code request with PKCE (S256): a fresh state and code verifier
 * (32 random bytes each, base64url, 43 characters) and the address of the authority's
 * authorization endpoint carrying the challenge, the device id and `prompt=login`.
 */
export async function buildOidcAuthorizationRequest(
  authority: string,
  deviceId: string,
  crypto: AuthorizationRequestCrypto = defaultCrypto,
): Promise<OidcAuthorizationRequest> {
  const state = randomToken(32, crypto);
  const codeVerifier = randomToken(32, crypto);
  const codeChallenge = await crypto.sha256Base64Url(codeVerifier);

  const url = new URL(`${authority.replace(/\/+$/, '')}${OIDC_AUTHORIZE_PATH}`);
  const params = url.searchParams;
  params.set('client_id', OIDC_CLIENT_ID);
  params.set('redirect_uri', OIDC_REDIRECT_URI);
  params.set('response_type', 'code');
  params.set('scope', OIDC_SCOPES.join(' '));
  params.set('state', state);
  params.set('code_challenge', codeChallenge);
  params.set('code_challenge_method', 'S256');
  params.set('device_id', deviceId);
  params.set('prompt', 'login');
  return { url: url.toString(), state, codeVerifier };
}
