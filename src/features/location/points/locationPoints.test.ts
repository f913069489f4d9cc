/*
 * Checks the two pure steps a location passes before storage: turning a raw device sample into a
 * point, and deciding whether a point is far enough from the last kept one. Both take what they
 * need as arguments, the current time or the previous point, so no clock has to be faked. Most
 * cases sit in tables placed on or just beside a limit, so a changed comparison shows up as one
 * failing row.
 */
import type { LocationPoint } from '@/entities/location';

import { mapLocationSample } from './mapLocationSample';
import { distanceMeters, shouldKeepLocationPoint } from './shouldKeepLocationPoint';

const NOW = Date.parse('2026-05-10T12:00:00.000Z');

/**
 * Coordinates belong in the second argument, where they are merged with the defaults. A coords
 * object in the first one would replace the whole block, because those overrides are spread last.
 */
function sample(overrides: Record<string, unknown> = {}, coords: Record<string, unknown> = {}) {
  return {
    timestamp: NOW,
    coords: { latitude: 55.75, longitude: 37.62, accuracy: 10, ...coords },
    ...overrides,
  };
}

describe('mapLocationSample', () => {
  it('builds a point with a fresh UUID, UTC time and only the known optional fields', () => {
    const first = mapLocationSample(sample({}, { speed: 12.5, heading: 90 }), NOW);
    const second = mapLocationSample(sample(), NOW);
    // The pattern fixes the version digit 4 and the variant digit 8, 9, a or b, so another kind of
    // UUID fails.
    expect(first).toEqual({
      id: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
      recordedAtUtc: '2026-05-10T12:00:00.000Z',
      latitude: 55.75,
      longitude: 37.62,
      accuracyMeters: 10,
      speedMetersPerSecond: 12.5,
      headingDegrees: 90,
    });
    // toEqual ignores key order and keys set to undefined; this comparison checks both.
    expect(Object.keys(first ?? {})).toEqual([
      'id',
      'recordedAtUtc',
      'latitude',
      'longitude',
      'accuracyMeters',
      'speedMetersPerSecond',
      'headingDegrees',
    ]);
    expect(second?.id).not.toBe(first?.id);
    expect(second).not.toHaveProperty('speedMetersPerSecond');
  });

  // The limits themselves are accepted: 60,000 ms ahead passes and 60,001 does not. A sample
  // exactly a day old also passes here, although the outbox's own freshness check excludes that
  // very moment.
  it.each<[string, unknown, 'point' | null]>([
    ['exactly one minute ahead', sample({ timestamp: NOW + 60_000 }), 'point'],
    ['one millisecond more', sample({ timestamp: NOW + 60_001 }), null],
    ['exactly a day old', sample({ timestamp: NOW - 86_400_000 }), 'point'],
    ['over a day old', sample({ timestamp: NOW - 86_400_001 }), null],
    ['accuracy 500 m', sample({}, { accuracy: 500 }), 'point'],
    ['accuracy 500.5 m', sample({}, { accuracy: 500.5 }), null],
    ['negative accuracy', sample({}, { accuracy: -1 }), null],
    ['accuracy null', sample({}, { accuracy: null }), null],
    ['heading 360', sample({}, { heading: 360 }), null],
    ['latitude 90.01', sample({}, { latitude: 90.01 }), null],
    ['longitude -180.5', sample({}, { longitude: -180.5 }), null],
    ['NaN latitude', sample({}, { latitude: Number.NaN }), null],
    ['infinite timestamp', sample({ timestamp: Number.POSITIVE_INFINITY }), null],
    ['NaN timestamp', sample({ timestamp: Number.NaN }), null],
    ['timestamp as text', sample({ timestamp: String(NOW) }), null],
    ['speed as text', sample({}, { speed: '3' }), null],
    ['no coords', { timestamp: NOW }, null],
    ['not an object', 'sample', null],
  ])('%s', (_name, input, expected) => {
    const point = mapLocationSample(input, NOW);
    if (expected === null) expect(point).toBeNull();
    else expect(point).not.toBeNull();
  });

  // A sample without a usable speed or heading still has a good position, so only those fields are
  // dropped. The keys must be absent, not present with undefined.
  it('leaves a negative (unknown) speed or heading out instead of refusing the sample', () => {
    const point = mapLocationSample(sample({}, { speed: -1, heading: -1 }), NOW);
    expect(point).not.toBeNull();
    expect(point).not.toHaveProperty('speedMetersPerSecond');
    expect(point).not.toHaveProperty('headingDegrees');
  });
});

// One degree of latitude on the sphere of the filter is 111194.93 m.
const METERS_PER_DEGREE = (12_742_000 / 2) * (Math.PI / 180);

/**
 * Carries no speed unless a case adds one, so movement then has to show in the distance. A
 * negative offset gives a point older than the reference.
 */
function point(secondsAfter: number, overrides: Partial<LocationPoint> = {}): LocationPoint {
  return {
    id: '00000000-0000-4000-8000-000000000000',
    recordedAtUtc: new Date(NOW + secondsAfter * 1000).toISOString(),
    latitude: 55,
    longitude: 37,
    accuracyMeters: 5,
    ...overrides,
  };
}

/**
 * Moving along a meridian keeps the conversion linear: 30 m is about 0.00027 degrees, giving
 * latitude 55.00027.
 */
function north(meters: number): number {
  return 55 + meters / METERS_PER_DEGREE;
}

describe('shouldKeepLocationPoint', () => {
  it('measures a northward move along the meridian', () => {
    expect(distanceMeters(point(0), point(0, { latitude: north(30) }))).toBeCloseTo(30, 6);
  });

  // The numbers are the moving and stationary intervals in seconds, and each candidate is compared
  // with point(0). A speed of 1 m/s counts as moving and 0.9 does not. Without speed, the distance
  // must exceed 30 m, or the accuracy when that is larger: 40 m within 50 m accuracy is still
  // standing, so after 120 s it is refused.
  it.each<[string, LocationPoint, boolean, number, number]>([
    ['59 s at speed', point(59, { speedMetersPerSecond: 20 }), false, 60, 300],
    ['60 s at 1 m/s', point(60, { speedMetersPerSecond: 1 }), true, 60, 300],
    ['60 s at 0.9 m/s, standing', point(60, { speedMetersPerSecond: 0.9 }), false, 60, 300],
    ['299 s standing', point(299), false, 60, 300],
    ['300 s standing', point(300), true, 60, 300],
    ['moved exactly 30 m: standing', point(120, { latitude: north(30) }), false, 60, 300],
    ['moved 30.1 m: moving', point(120, { latitude: north(30.1) }), true, 60, 300],
    [
      'moved 40 m within 50 m accuracy',
      point(120, { latitude: north(40), accuracyMeters: 50 }),
      false,
      60,
      300,
    ],
    ['an older point', point(-600, { speedMetersPerSecond: 5 }), false, 60, 300],
    ['intervals below 60 s count as 60', point(59, { speedMetersPerSecond: 5 }), false, 10, 10],
  ])('%s', (_name, candidate, kept, moving, stationary) => {
    expect(shouldKeepLocationPoint(candidate, point(0), moving, stationary)).toBe(kept);
  });

  // With no earlier point there is nothing to measure time or distance from, so neither interval
  // applies.
  it('keeps the first point of all', () => {
    expect(shouldKeepLocationPoint(point(0), null, 60, 300)).toBe(true);
  });
});
