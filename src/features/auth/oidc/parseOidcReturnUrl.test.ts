/*
 * Covers both ends of the browser round trip: the authorization URL that is opened and the return
 * address that comes back, plus the URL that continues after Goskey. The request's state and
 * verifier link the two ends, so the parser receives both the address and the request it should
 * belong to. Most cases are addresses that must be refused, each with a fixed message the driver
 * can read.
 */
import { createHash, randomBytes } from 'node:crypto';

import { buildOidcAuthorizationRequest } from './buildOidcAuthorizationRequest';
import { buildGoskeyContinuationUrl, parseOidcReturnUrl } from './parseOidcReturnUrl';

// The platform modules become bare mocks, so randomness and hashing have to come in through the
// builder's third argument.
jest.mock('@/platform/crypto', () => ({ getRandomBytes: jest.fn() }));
jest.mock('@/platform/digest', () => ({ sha256Base64Url: jest.fn() }));

/**
 * Real random bytes and SHA-256 from Node, so the challenge can be recomputed from the verifier
 * and compared.
 */
const nodeCrypto = {
  randomBytes: (count: number) => new Uint8Array(randomBytes(count)),
  sha256Base64Url: async (text: string) => createHash('sha256').update(text).digest('base64url'),
};

const request = { state: 'st4te', codeVerifier: 'verifier' };
/**
 * Written in upper case, so the check must accept capitals and the id must come back exactly as
 * received.
 */
const UUID = '0F8FAD5B-D9CB-469F-A165-70867728950E';

describe('buildOidcAuthorizationRequest', () => {
  // The authority ends in a slash and has a path of its own; the result must keep "/idp" and not
  // double the slash. The space in "dev 1" shows that parameters are encoded, since it reads back
  // unchanged.
  it('asks for the code with PKCE S256, the device id and a fresh login prompt', async () => {
    const built = await buildOidcAuthorizationRequest(
      'https://auth.example/idp/',
      'dev 1',
      nodeCrypto,
    );
    const url = new URL(built.url);
    expect(`${url.origin}${url.pathname}`).toBe('https://auth.example/idp/connect/authorize');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: 'VivUzedev',
      redirect_uri: 'korveldriver://login',
      response_type: 'code',
      scope: 'Epd.Mobile offline_access',
      state: built.state,
      code_challenge: createHash('sha256').update(built.codeVerifier).digest('base64url'),
      code_challenge_method: 'S256',
      device_id: 'dev 1',
      prompt: 'login',
    });
    // 32 random bytes each: RFC 7636 wants 43..128 characters of the unreserved alphabet.
    expect(built.codeVerifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // 32 bytes are 256 bits; at 6 bits a character base64url needs 43 characters without padding.
    expect(built.state).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // A second request must differ in both values, because a reused state could not tell two login
    // attempts apart.
    const second = await buildOidcAuthorizationRequest('https://auth.example', 'dev', nodeCrypto);
    expect(second.state).not.toBe(built.state);
    expect(second.codeVerifier).not.toBe(built.codeVerifier);
  });

  it('refuses to build a request without real randomness', async () => {
    await expect(
      buildOidcAuthorizationRequest('https://auth.example', 'dev', {
        ...nodeCrypto,
        // A source that returns no bytes must stop the build, as state and verifier would
        // otherwise be predictable.
        randomBytes: () => new Uint8Array(0),
      }),
    ).rejects.toThrow('нет источника случайных чисел');
  });
});

describe('parseOidcReturnUrl', () => {
  // The order of the parameters, a lone slash after the host and the case of the scheme make no
  // difference.
  it.each([
    'korveldriver://login?code=c&state=st4te',
    'korveldriver://login/?state=st4te&code=c',
    'KORVELDRIVER://login?code=c&state=st4te',
  ])('accepts the code return %s', (address) => {
    expect(parseOidcReturnUrl(address, request)).toEqual({
      host: 'login',
      code: 'c',
      codeVerifier: 'verifier',
    });
  });

  // Each address differs from an accepted one in a single respect. The empty fragment is its own
  // case because URL reports an empty hash for a bare "#", so it shows only in the raw text. Two
  // states are refused even when they are equal.
  it.each([
    ['a fragment', 'korveldriver://login?code=c&state=st4te#x'],
    ['an empty fragment', 'korveldriver://login?code=c&state=st4te#'],
    ['a user name', 'korveldriver://user@login?code=c&state=st4te'],
    ['a password', 'korveldriver://u:p@login?code=c&state=st4te'],
    ['a path', 'korveldriver://login/cb?code=c&state=st4te'],
    ['a port', 'korveldriver://login:8080?code=c&state=st4te'],
    ['another host', 'korveldriver://evil?code=c&state=st4te'],
    ['an upper-case host', 'korveldriver://LOGIN?code=c&state=st4te'],
    ['no host', 'korveldriver:login?code=c&state=st4te'],
    ['another scheme', 'https://login?code=c&state=st4te'],
    ['two states', 'korveldriver://login?code=c&state=st4te&state=st4te'],
    ['no state', 'korveldriver://login?code=c'],
  ])('refuses a return with %s', (_case, address) => {
    expect(() => parseOidcReturnUrl(address, request)).toThrow(
      'Некорректная обратная ссылка авторизации.',
    );
  });

  // The state is checked before the error parameters, so text from a foreign link never reaches
  // the driver. An empty state must not match either, even if the request's own state is empty.
  it('refuses a foreign state without repeating its text', () => {
    expect(() =>
      parseOidcReturnUrl(
        'korveldriver://login?state=other&error=x&error_description=Позвоните%20нам',
        request,
      ),
    ).toThrow('Ответ AUTH не относится к начатому входу. Попробуйте войти ещё раз.');
    expect(() =>
      parseOidcReturnUrl('korveldriver://login?code=c&state=', { ...request, state: '' }),
    ).toThrow('Ответ AUTH не относится к начатому входу.');
  });

  // The description is shown once the state matches; without one a general message is used. An
  // error outweighs a code in the same address.
  it('reports an OAuth error of our own request', () => {
    expect(() =>
      parseOidcReturnUrl(
        'korveldriver://login?state=st4te&error=access_denied&error_description=Вход%20отменён',
        request,
      ),
    ).toThrow('Вход отменён');
    expect(() =>
      parseOidcReturnUrl('korveldriver://login?state=st4te&error=access_denied&code=c', request),
    ).toThrow('AUTH не завершил авторизацию.');
  });

  // A missing verifier gives the same message as a missing code, because the code cannot be
  // exchanged without it.
  it.each([
    ['no code', 'korveldriver://login?state=st4te', request],
    ['an empty code', 'korveldriver://login?state=st4te&code=', request],
    ['two codes', 'korveldriver://login?state=st4te&code=a&code=b', request],
    ['no verifier', 'korveldriver://login?state=st4te&code=c', { ...request, codeVerifier: '' }],
  ])('refuses a code return with %s', (_case, address, forRequest) => {
    expect(() => parseOidcReturnUrl(address, forRequest)).toThrow(
      'AUTH не вернул код авторизации.',
    );
  });

  it('accepts a Goskey return with a UUID process in either case', () => {
    expect(
      parseOidcReturnUrl(`korveldriver://goskey-return?state=st4te&processId=${UUID}`, request),
    ).toEqual({ host: 'goskey-return', processId: UUID });
  });

  // The UUID with an extra "0" makes sure the whole value is matched and not just its beginning. A
  // repeated process is refused even though both values are the same.
  it.each([
    ['no process', 'korveldriver://goskey-return?state=st4te'],
    ['a process that is no UUID', 'korveldriver://goskey-return?state=st4te&processId=123'],
    ['a UUID with a tail', `korveldriver://goskey-return?state=st4te&processId=${UUID}0`],
    [
      'two processes',
      `korveldriver://goskey-return?state=st4te&processId=${UUID}&processId=${UUID}`,
    ],
  ])('refuses a Goskey return with %s', (_case, address) => {
    expect(() => parseOidcReturnUrl(address, request)).toThrow(
      'Госключ не вернул процесс авторизации.',
    );
  });

  // The process id is valid here, so only the old state can cause the refusal.
  it('refuses a Goskey return of another attempt', () => {
    expect(() =>
      parseOidcReturnUrl(`korveldriver://goskey-return?state=old&processId=${UUID}`, request),
    ).toThrow('Ответ AUTH не относится к начатому входу.');
  });

  it('names an address that is no URL at all', () => {
    expect(() => parseOidcReturnUrl('not a url', request)).toThrow(
      'Не удалось разобрать обратную ссылку авторизации.',
    );
  });
});

// The authorization URL is cut down to path and query and travels as one parameter. "%2B" must
// still be "%2B" after returnUrl is decoded once, or the state would change on the way.
describe('buildGoskeyContinuationUrl', () => {
  it('reopens the authority root with the authorization path and the process id', () => {
    const authorize = 'https://auth.example/connect/authorize?client_id=VivUzedev&state=s%2B';
    const next = new URL(buildGoskeyContinuationUrl('https://auth.example/', authorize, UUID));
    expect(`${next.origin}${next.pathname}`).toBe('https://auth.example/');
    expect([...next.searchParams.keys()]).toEqual(['returnUrl', 'goskeyProcessId']);
    expect(next.searchParams.get('returnUrl')).toBe(
      '/connect/authorize?client_id=VivUzedev&state=s%2B',
    );
    expect(next.searchParams.get('goskeyProcessId')).toBe(UUID);
  });

  // "/idp" gains a closing slash, while returnUrl keeps the full path from the root, "/idp"
  // included.
  it('keeps the path of an authority that has one', () => {
    const authorize = 'https://auth.example/idp/connect/authorize?a=1';
    const next = new URL(buildGoskeyContinuationUrl('https://auth.example/idp', authorize, UUID));
    expect(next.pathname).toBe('/idp/');
    expect(next.searchParams.get('returnUrl')).toBe('/idp/connect/authorize?a=1');
  });
});
