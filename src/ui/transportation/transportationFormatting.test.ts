/*
 * Checks the date texts and the route's connector fill as tables of input and expected output.
 */
import { formatDocumentDate } from '@/entities/dates';
import { formatTransportationDate, formatTransportationTime } from './formatTransportationDate';
import { connectorFill } from './TransportationRoute';

// Tests run at Europe/Moscow (UTC+3).
describe('formatDocumentDate', () => {
  // The day is taken as written: 22:30 UTC on 1 May is already 2 May in Moscow, yet 01.05.2026 is
  // expected. Days that do not exist, such as 29 February 2026, come back unchanged.
  it.each([
    [undefined, 'Не указана'],
    [null, 'Не указана'],
    ['', 'Не указана'],
    ['   ', 'Не указана'],
    ['2026-05-01', '01.05.2026'],
    ['  2026-05-01  ', '01.05.2026'],
    ['2026-05-01T23:30:00+03:00', '01.05.2026'],
    ['2026-05-01T22:30:00Z', '01.05.2026'],
    ['2024-02-29', '29.02.2024'],
    ['2026-02-29', '2026-02-29'],
    ['2026-02-30', '2026-02-30'],
    ['2026-13-01', '2026-13-01'],
    ['2026-05-01 10:00', '2026-05-01 10:00'],
    ['01.05.2026', '01.05.2026'],
    ['вчера', 'вчера'],
  ])('%p → %p', (value, expected) => {
    expect(formatDocumentDate(value)).toBe(expected);
  });
});

describe('trip dates and planned times', () => {
  // Here instants do move to local time: 21:30 UTC plus three hours is 00:30 on 2 May. Unreadable
  // text is kept as a date but gives an empty time.
  it.each([
    [null, 'Не указана', ''],
    ['2026-05-01', '01.05.2026', '01.05.2026'],
    ['2026-05-01T21:30:00.000Z', '02.05.2026', '02.05.2026, 00:30'],
    ['2026-05-01T05:00:00.000Z', '01.05.2026', '01.05.2026, 08:00'],
    ['не дата', 'не дата', ''],
  ])('%p: date %p, time %p', (value, date, time) => {
    expect(formatTransportationDate(value)).toBe(date);
    expect(formatTransportationTime(value)).toBe(time);
  });
});

describe('connector fill', () => {
  // Progress is spread over the gaps between points: three points have two gaps, so 0.75 covers
  // 1.5 of them, filling the first and half of the second.
  it.each([
    [2, 0.5, [0.5]],
    [3, 0.5, [1, 0]],
    [3, 0.75, [1, 0.5]],
    [4, 1, [1, 1, 1]],
    [4, 0, [0, 0, 0]],
  ])('%i points at progress %p', (count, progress, fills) => {
    expect(
      Array.from({ length: count - 1 }, (_, index) => connectorFill(progress, count, index)),
    ).toEqual(fills);
  });
});
