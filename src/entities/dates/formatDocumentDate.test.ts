/*
 * Pins how a document's date text becomes DD.MM.YYYY, and which texts come back as they are.
 */
import { formatDocumentDate } from './formatDocumentDate';

describe('formatDocumentDate', () => {
  // After a "T" the rest is ignored, so neither 23:30 nor +03:00 can move the day.
  it.each<[string | null | undefined, string]>([
    [undefined, 'Не указана'],
    [null, 'Не указана'],
    ['   ', 'Не указана'],
    ['2024-02-29', '29.02.2024'],
    [' 2026-03-01 ', '01.03.2026'],
    ['2026-03-01T23:30:00+03:00', '01.03.2026'],
    ['2026-03-01Tanything', '01.03.2026'],
    ['2023-02-29', '2023-02-29'],
    ['2026-02-30', '2026-02-30'],
    ['2026-13-01', '2026-13-01'],
    ['0099-01-01', '01.01.0099'],
    ['2026-03-01 10:00', '2026-03-01 10:00'],
    ['01.03.2026', '01.03.2026'],
  ])('%j gives %j', (value, expected) => {
    expect(formatDocumentDate(value)).toBe(expected);
  });
});
