/*
 * Pins the border between calendar replies that are passed on in normalized form and replies
 * refused as a whole with one protocol error.
 */
import { readCalendarOverview } from './readCalendarOverview';

describe('readCalendarOverview', () => {
  it('passes a well-formed reply on, trimmed', () => {
    expect(
      readCalendarOverview([
        { date: '2026-03-01', activeCount: 0 },
        { date: ' 2026-03-02 ', activeCount: '3', extra: true },
      ]),
    ).toEqual([
      { date: '2026-03-01', activeCount: 0 },
      { date: '2026-03-02', activeCount: 3 },
    ]);
  });

  // Each reply breaks one rule only, so a case fails when its own check is lost. 2026-02-30 has
  // the right shape and is caught only by the calendar check.
  it.each([
    ['no list', { data: [] }],
    ['a day without a key', [{ activeCount: 1 }]],
    ['a date-time key', [{ date: '2026-03-01T00:00:00Z', activeCount: 1 }]],
    ['an impossible day', [{ date: '2026-02-30', activeCount: 1 }]],
    ['a negative count', [{ date: '2026-03-01', activeCount: -1 }]],
    ['a fractional count', [{ date: '2026-03-01', activeCount: 1.5 }]],
    ['a missing count', [{ date: '2026-03-01' }]],
  ])('refuses %s with a protocol error', (_name, reply) => {
    expect(() => readCalendarOverview(reply)).toThrow(
      expect.objectContaining({
        code: 'PROTOCOL_ERROR',
        message: 'Не удалось получить календарь активности.',
      }),
    );
  });
});
