/*
 * Checks redirectSystemPath with two tables: links whose host must turn into a route, whatever
 * their case, query or fragment, and links that must come back exactly as given.
 */
import { redirectSystemPath } from './redirectSystemPath';

describe('redirectSystemPath', () => {
  it.each([
    ['korveldriver://goskey-return?processId=7f0c2a4e-1b9d-4c55-9e0a-3d2b1c4f5a6e', '/login'],
    ['korveldriver://goskey-return', '/login'],
    ['KorvelDriver://Goskey-Return/?processId=1#x', '/login'],
    ['korveldriver://registration-signing-return', '/mobile-registration'],
    ['korveldriver://registration-signing-return?status=ok', '/mobile-registration'],
    ['//goskey-return?processId=1', '/login'],
  ])('rewrites %s to %s', (path, expected) => {
    expect(redirectSystemPath({ path, initial: true })).toBe(expected);
  });

  // Near misses, each stopped at another step: three slashes leave no host, `%E0%A4%A` makes
  // decodeURIComponent throw, and `constructor` exists only on the prototype of the table, which
  // Object.hasOwn does not look at.
  it.each([
    'korveldriver://login?code=abc&state=xyz',
    'korveldriver://waybill/42',
    'korveldriver:///goskey-return',
    'korveldriver:goskey-return',
    'otherapp://goskey-return?processId=1',
    'https://goskey-return/',
    'https://example.ru/korveldriver://goskey-return',
    '/waybills',
    '/waybill/42?intent=sign',
    'goskey-return',
    '',
    'korveldriver://%E0%A4%A/',
    'korveldriver://goskey-return.evil.example',
    'korveldriver://constructor',
  ])('passes %s unchanged', (path) => {
    expect(redirectSystemPath({ path, initial: false })).toBe(path);
  });
});
