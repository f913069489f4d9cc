/*
 * Checks how signingRequestSchema fills an absent creation time or error text with null, keeps
 * sent values as they are, and refuses a wrong type or an empty id.
 */
import { signingRequestSchema } from './signingRecords';

describe('signingRequestSchema', () => {
  it.each([
    ['both absent', {}, { createdAt: null, errorMessage: null }],
    ['both null', { createdAt: null, errorMessage: null }, { createdAt: null, errorMessage: null }],
    [
      'both sent',
      { createdAt: '2026-01-01T10:00', errorMessage: 'Отклонено' },
      { createdAt: '2026-01-01T10:00', errorMessage: 'Отклонено' },
    ],
  ])('reads the creation time and error text when %s', (_, extra, expected) => {
    expect(signingRequestSchema.parse({ id: 'r-1', status: 'New', ...extra })).toEqual({
      id: 'r-1',
      status: 'New',
      ...expected,
    });
  });

  it.each([
    ['a number as creation time', { createdAt: 5 }],
    ['an empty id', { id: '' }],
  ])('refuses %s', (_, extra) => {
    // Extra is spread last, so { id: '' } replaces the valid 'r-1' and is the sole reason the
    // parse fails.
    expect(signingRequestSchema.safeParse({ id: 'r-1', status: 'New', ...extra }).success).toBe(
      false,
    );
  });
});
