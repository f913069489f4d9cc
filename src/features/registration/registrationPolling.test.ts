/*
 * Pins the waiting times between status checks and the naming of the preview file, including the
 * ids it must refuse.
 */
import { ApiError } from '@/errors';

import { delayAfterCheck, delayAfterFailure } from './registrationPolling';
import { registrationPreviewFileUri } from './registrationPreviewFile';

// A fixed folder lets the addresses be compared in full.
jest.mock('@/platform/fileSystem', () => ({ getCacheDirectoryUri: () => 'file:///cache/' }));

describe('status check schedule', () => {
  // After check 12 the sum is 2000 + 12000 = 14000; check 13 reaches the cap of 15000, and later
  // ones stay there.
  it.each([
    [1, 3000],
    [2, 4000],
    [3, 5000],
    [12, 14000],
    [13, 15000],
    [39, 15000],
  ])('after check %i waits %i ms', (checks, delay) => {
    expect(delayAfterCheck(checks)).toBe(delay);
  });

  it.each([
    [1, 5000],
    [2, 10000],
  ])('after failure %i in a row waits %i ms', (failures, delay) => {
    expect(delayAfterFailure(failures)).toBe(delay);
  });
});

describe('preview file of an application', () => {
  // The percent sign is escaped too, so decoding %252F once yields the text %2F and not a slash.
  it.each([
    ['reg-1', 'file:///cache/mobile-registration-reg-1.pdf'],
    ['a b', 'file:///cache/mobile-registration-a%20b.pdf'],
    ['%2F..%2F', 'file:///cache/mobile-registration-%252F..%252F.pdf'],
  ])('%j -> %s', (id, uri) => {
    expect(registrationPreviewFileUri(id)).toBe(uri);
  });

  it.each([[''], ['.'], ['..'], ['../../files/session'], ['a/b'], ['a\\b'], ['a\0b']])(
    'refuses %j, which would name a file elsewhere',
    (id) => {
      // Stays undefined if nothing is thrown, which fails the first expectation.
      let failure: unknown;
      try {
        registrationPreviewFileUri(id);
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ code: 'VALIDATION_ERROR' });
    },
  );
});
