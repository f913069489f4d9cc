/*
 * Checks which ids become a file name, how they are encoded, and which are refused.
 */
import { encodeCacheName, INVALID_CACHE_ID_MESSAGE, MAX_CACHE_NAME_LENGTH } from './cacheNames';

describe('encodeCacheName', () => {
  it.each([
    ['plain id', 'w-1_a', 'w-1_a'],
    ['dots and marks', "..!'()*~", '%2E%2E%21%27%28%29%2A%7E'],
    ['separators', 'a/b\\c', 'a%2Fb%5Cc'],
    ['a whole surrogate pair', '\uD83D\uDE9A', '%F0%9F%9A%9A'],
  ])('encodes a %s', (_case, id, expected) => {
    expect(encodeCacheName(id)).toBe(expected);
  });

  // With 240 characters of id, ".pdf.download" brings the name to 253 bytes and "session-" to 248.
  it('keeps the longest accepted name within a file name of 255 bytes', () => {
    const longest = encodeCacheName('a'.repeat(MAX_CACHE_NAME_LENGTH));
    expect(new TextEncoder().encode(`${longest}.pdf.download`).length).toBeLessThanOrEqual(255);
    expect(new TextEncoder().encode(`session-${longest}`).length).toBeLessThanOrEqual(255);
  });

  // The limit applies to the encoded name: "Ж" is two bytes in UTF-8 and becomes six characters,
  // so 41 of them give 246, while 40 would just fit at 240.
  it.each([
    ['empty', ''],
    ['a lone high surrogate', 'w\uD83D'],
    ['a lone low surrogate', '\uDE9A'],
    ['a 5,000-character id', 'x'.repeat(5000)],
    ['an id whose encoding passes the limit', 'Ж'.repeat(41)],
    ['an id one past the limit', 'a'.repeat(MAX_CACHE_NAME_LENGTH + 1)],
  ])('refuses %s with the id error', (_case, id) => {
    expect(() => encodeCacheName(id)).toThrow(
      expect.objectContaining({ code: 'VALIDATION_ERROR', message: INVALID_CACHE_ID_MESSAGE }),
    );
  });
});
