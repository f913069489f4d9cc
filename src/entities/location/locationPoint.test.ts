/*
 * Compares the handwritten point reader with the zod schema on thousands of generated values, so a
 * rule changed in one but not in the other shows up as a failing input.
 */
import * as fc from 'fast-check';

import { locationPointSchema, readLocationPoint } from './locationPoint';

/**
 * Wholly random values would seldom get past the first checks, so these records have the right
 * keys and values on or just past the limits. Keys outside requiredKeys may be absent, which tries
 * missing coordinates as well as missing optional fields.
 */
const nearValid = fc.record(
  {
    id: fc.oneof(fc.uuid(), fc.string(), fc.constant('AAAAAAAA-AAAA-4AAA-8AAA-AAAAAAAAAAAA')),
    recordedAtUtc: fc.oneof(
      fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
      fc.constantFrom(
        '2026-05-10T12:00:00+03:00',
        '2026-05-10T12:00Z',
        '2026-05-10T12:00:00',
        '2026-02-30T12:00:00Z',
        '2026-05-10 12:00:00Z',
        '',
      ),
    ),
    latitude: fc.oneof(fc.double(), fc.constantFrom(-90, 90, 90.0001)),
    longitude: fc.oneof(fc.double(), fc.constantFrom(-180, 180, -180.5)),
    accuracyMeters: fc.oneof(fc.double(), fc.constantFrom(0, 500, 500.5, -0.1)),
    speedMetersPerSecond: fc.oneof(fc.double(), fc.constant(undefined), fc.constant(null)),
    headingDegrees: fc.oneof(
      fc.double(),
      fc.constantFrom(0, 359.99, 360, -1),
      fc.constant(undefined),
    ),
    extra: fc.string(),
  },
  { requiredKeys: ['id', 'recordedAtUtc'] },
);

describe('readLocationPoint', () => {
  it('agrees with the point schema on every input, result included', () => {
    fc.assert(
      fc.property(fc.oneof(nearValid, fc.anything()), (value) => {
        const parsed = locationPointSchema.safeParse(value);
        // toEqual treats an undefined member like an absent one, so an explicitly undefined speed
        // causes no mismatch.
        expect(readLocationPoint(value)).toEqual(parsed.success ? parsed.data : null);
      }),
      { numRuns: 3000 },
    );
  });
});
