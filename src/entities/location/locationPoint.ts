import { z } from 'zod';

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A UUID in its usual text form (any version, either letter case). */
export const locationPointIdSchema = z.string().regex(UUID_PATTERN);

/** An ISO 8601 date-time with "Z" or an offset that also parses to a real instant. */
export const isoInstantSchema = z.iso
  .datetime({ offset: true })
  .refine((value) => Number.isFinite(Date.parse(value)));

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
