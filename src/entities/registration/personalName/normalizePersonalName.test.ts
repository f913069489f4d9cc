/*
 * Pins which values survive as a trimmed name and which collapse to an empty string.
 */
import { normalizePersonalName } from './normalizePersonalName';

describe('normalizePersonalName', () => {
  // `tel:123` contains letters, so it passes the letter test and falls to the phone pattern.
  it.each<[string | null | undefined, string]>([
    ['  Пётр Петров  ', 'Пётр Петров'],
    ['Anna-Maria O’Neil', 'Anna-Maria O’Neil'],
    ['(123) 45-67', ''],
    ['+7 (900) 555-01-23', ''],
    ['tel:123', ''],
    ['TEL:+7 900', ''],
    ['3F2504E0-4F89-11D3-9A0C-0305E82C3301', ''],
    ['driver@example.ru', ''],
    ['12345', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (value, expected) => {
    expect(normalizePersonalName(value)).toBe(expected);
  });

  it('drops a value equal to an excluded one in another letter case', () => {
    // Both sides are trimmed and lowercased before comparison; the undefined entry is skipped.
    expect(
      normalizePersonalName(' Mock-Auth-Existing ', [undefined, '  mock-auth-existing ']),
    ).toBe('');
    expect(normalizePersonalName('Иван', ['Пётр'])).toBe('Иван');
  });
});
