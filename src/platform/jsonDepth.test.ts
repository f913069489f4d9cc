/*
 * Checks the depth bound at its edge, in mixed branches, on binary data and on nesting deep enough
 * to break a recursive walk.
 */
import { exceedsJsonDepth, MAX_REPLY_DEPTH } from './jsonDepth';

describe('exceedsJsonDepth', () => {
  // nested(1) is [] and nested(3) is [[[]]]. It wraps in a loop, as recursion would overflow at
  // 100,000 levels.
  const nested = (levels: number): unknown =>
    Array.from({ length: levels - 1 }).reduce<unknown>((inner) => [inner], []);

  it.each<[string, unknown, boolean]>([
    ['a plain value', 'text', false],
    ['exactly the bound', nested(MAX_REPLY_DEPTH), false],
    ['one level more', nested(MAX_REPLY_DEPTH + 1), true],
    [
      'a deep branch beside a flat one',
      { flat: 1, deep: { list: [nested(MAX_REPLY_DEPTH)] } },
      true,
    ],
    ['binary bytes', new Uint8Array(10), false],
    ['100,000 levels', nested(100_000), true],
  ])('%s', (_, value, expected) => {
    expect(exceedsJsonDepth(value, MAX_REPLY_DEPTH)).toBe(expected);
  });
});
