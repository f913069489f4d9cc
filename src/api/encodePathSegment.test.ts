/*
 * Pins down which ids may become a single segment of a request path and how they are
 * percent-encoded, with 255 and 256 characters marking the two sides of the length limit.
 */
import { encodePathSegment, INVALID_PATH_ID_MESSAGE } from './encodePathSegment';

describe('encodePathSegment', () => {
  it.each([
    ['plain id', '3f2a-9c1e', '3f2a-9c1e'],
    ['number', 17, '17'],
    ['separators and dots', 'a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['Cyrillic', 'ТР-1', '%D0%A2%D0%A0-1'],
    ['a whole surrogate pair', 'x\uD83D\uDE9A', 'x%F0%9F%9A%9A'],
    ['the longest id', 'a'.repeat(255), 'a'.repeat(255)],
  ])('encodes a %s', (_case, id, expected) => {
    expect(encodePathSegment(id)).toBe(expected);
  });

  it.each([
    ['empty', ''],
    ['dot', '.'],
    ['dot dot', '..'],
    ['a lone high surrogate', 'w-\uD83D'],
    ['a lone low surrogate', '\uDE9Aw'],
    ['an id longer than any server sends', 'a'.repeat(256)],
    ['a 5,000-character id', 'x'.repeat(5000)],
  ])('refuses %s with the id error', (_case, id) => {
    // The call is wrapped in a function so that Jest can catch the throw; called directly, it
    // would fail the test before the matcher ran.
    expect(() => encodePathSegment(id)).toThrow(
      expect.objectContaining({ code: 'VALIDATION_ERROR', message: INVALID_PATH_ID_MESSAGE }),
    );
  });
});
