/*
 * Turns an untyped position fix into a validated location point, or gives null when something does
 * not fit. The checks run in a fixed order: shape and number types first, then the time window,
 * then a candidate object that the entity schema has the last word on. A malformed sample leads to
 * null, so callers have one failure result to handle.
 */
import { locationPointSchema, type LocationPoint } from '@/entities/location';
import { randomUUID } from '@/platform/crypto';

import { LOCATION_MAX_AGE_MS, LOCATION_MAX_FUTURE_MS } from '../locationConstants';
import { randomPointId } from './randomPointId';

/** One position fix as the geolocation facility delivers it. */
export type LocationSample = {
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    speed?: number | null;
    heading?: number | null;
  };
};

/**
 * NaN and Infinity pass as numbers here; the timestamp gets its own finite check because
 * `toISOString` throws on an invalid date.
 */
function isNumber(value: unknown): value is number {
  return typeof value === 'number';
}

function optionalNumber(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'number';
}

/** The point to keep for a sample, or null when the sample is malformed or out of range. */
export function mapLocationSample(sample: unknown, now: number = Date.now()): LocationPoint | null {
  if (typeof sample !== 'object' || sample === null) return null;
  const { timestamp, coords } = sample as { timestamp?: unknown; coords?: unknown };
  if (!isNumber(timestamp) || !Number.isFinite(timestamp)) return null;
  if (typeof coords !== 'object' || coords === null) return null;
  const { latitude, longitude, accuracy, speed, heading } = coords as Record<string, unknown>;
  if (!isNumber(latitude) || !isNumber(longitude) || !isNumber(accuracy)) return null;
  if (!optionalNumber(speed) || !optionalNumber(heading)) return null;
  // The first test bounds the age and the second limits how far ahead of `now` a sample may lie. A
  // NaN timestamp would pass both comparisons, so the finite check has to come earlier.
  if (Math.abs(timestamp - now) > LOCATION_MAX_AGE_MS || timestamp - now > LOCATION_MAX_FUTURE_MS) {
    return null;
  }
  const candidate: Record<string, unknown> = {
    id: randomUUID() ?? randomPointId(),
    recordedAtUtc: new Date(timestamp).toISOString(),
    latitude,
    longitude,
    accuracyMeters: accuracy,
  };
  // A negative or NaN speed or heading costs only that field: speed -1 still yields a point, just
  // without `speedMetersPerSecond`.
  if (isNumber(speed) && speed >= 0) candidate.speedMetersPerSecond = speed;
  if (isNumber(heading) && heading >= 0) candidate.headingDegrees = heading;
  const parsed = locationPointSchema.safeParse(candidate);
  return parsed.success ? parsed.data : null;
}
