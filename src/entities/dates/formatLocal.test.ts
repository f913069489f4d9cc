/*
 * Checks local moments in both directions: a typed day and time read into an instant, and an
 * instant written as text. The expected values hold only in the suite's time zone.
 */
import { formatLocal, formatLocalIso, readLocalDayTime } from './formatLocal';

// The suite runs in Moscow time (UTC+3 all year).
describe('moments as the phone shows them', () => {
  // Local midnight on 29.02.2024 is 21:00 UTC on the 28th, three hours earlier.
  it.each([
    ['27.12.2026 10:30', '2026-12-27T07:30:00.000Z'],
    [' 7.1.2026 9:05 ', '2026-01-07T06:05:00.000Z'],
    ['29.02.2024 00:00', '2024-02-28T21:00:00.000Z'],
    ['01.01.2027 02:59', '2026-12-31T23:59:00.000Z'],
    ['29.02.2026 10:00', null],
    ['31.04.2026 10:00', null],
    ['27.12.2026 24:00', null],
    ['27.12.2026 10:60', null],
    ['27.12.2026', null],
    ['27.12.26 10:30', null],
    ['01.01.0099 10:30', null],
    ['2026-12-27T10:30', null],
    ['завтра 10:30', null],
  ])('%p is read as %p', (text, instant) => {
    expect(readLocalDayTime(text)?.toISOString() ?? null).toBe(instant);
  });

  it('writes a moment as the phone shows it: the day of Moscow, not of UTC', () => {
    // 22:11 UTC plus three hours is 01:11 on the next day.
    const moment = new Date('2026-12-26T22:11:04.749Z');
    expect(formatLocalIso(moment)).toBe('2026-12-27T01:11:04+03:00');
    expect(formatLocal(moment, 'DD.MM.YYYY HH:MM')).toBe('27.12.2026 01:11');
    // What is written reads back as the same second.
    expect(Date.parse(formatLocalIso(moment))).toBe(Date.parse('2026-12-26T22:11:04Z'));
    // This shape has no seconds, so the 04.749 is lost on the way back.
    expect(readLocalDayTime(formatLocal(moment, 'DD.MM.YYYY HH:MM'))?.toISOString()).toBe(
      '2026-12-26T22:11:00.000Z',
    );
  });
});
