import { z } from 'zod';

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** A date-time with "Z" or an offset, as ISO 8601 writes it. */
const ISO_INSTANT_PATTERN =
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})$/;

function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID_PATTERN.test(value);
}

function isIsoInstant(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    ISO_INSTANT_PATTERN.test(value) &&
    Number.isFinite(Date.parse(value))
  );
}

/** A UUID in its usual text form (any version, either letter case). */
export const locationPointIdSchema = z.string().refine(isUuid);

/** An ISO 8601 date-time with "Z" or an offset that also parses to a real instant. */
export const isoInstantSchema = z.string().refine(isIsoInstant);

/**
 * One kept position: the same JSON object in the outbox and on the wire. Fields in this order;
 * unknown keys are dropped.
 */
export const locationPointSchema = z.object({
  id: locationPointIdSchema,
  recordedAtUtc: isoInstantSchema,
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  accuracyMeters: z.number().min(0).max(500),
  speedMetersPerSecond: z.number().min(0).optional(),
  headingDegrees: z.number().min(0).lt(360).optional(),
});

export type LocationPoint = z.infer<typeof locationPointSchema>;

function inRange(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

/** A checked point with its time in milliseconds since the epoch. */
export type TimedLocationPoint = { point: LocationPoint; time: number };

/**
 * The same check as `locationPointSchema`, written out for the outbox, which checks every point
 * it stores and reads (thousands in a row); a test keeps the two in agreement.
 */
export function readLocationPoint(value: unknown): LocationPoint | null {
  return readTimedLocationPoint(value)?.point ?? null;
}

/** `readLocationPoint` that also hands over the parsed time. */
export function readTimedLocationPoint(value: unknown): TimedLocationPoint | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const { id, recordedAtUtc, latitude, longitude, accuracyMeters } = raw;
  const speed = raw.speedMetersPerSecond;
  const heading = raw.headingDegrees;
  if (typeof recordedAtUtc !== 'string' || !ISO_INSTANT_PATTERN.test(recordedAtUtc)) return null;
  const time = Date.parse(recordedAtUtc);
  if (
    !Number.isFinite(time) ||
    !isUuid(id) ||
    !inRange(latitude, -90, 90) ||
    !inRange(longitude, -180, 180) ||
    !inRange(accuracyMeters, 0, 500) ||
    (speed !== undefined && !inRange(speed, 0, Number.MAX_VALUE)) ||
    (heading !== undefined && !(inRange(heading, 0, 360) && heading < 360))
  ) {
    return null;
  }
  const point: LocationPoint = { id, recordedAtUtc, latitude, longitude, accuracyMeters };
  if (speed !== undefined) point.speedMetersPerSecond = speed;
  if (heading !== undefined) point.headingDegrees = heading;
  return { point, time };
}
