import { z } from 'zod';

import { isoInstantSchema, locationPointIdSchema } from './locationPoint';

/** What the back end says about tracking for the driver now, as the server sends it. */
export const trackingContextWireSchema = z.object({
  serverTimeUtc: isoInstantSchema,
  validUntilUtc: isoInstantSchema,
  trackingAllowed: z.boolean(),
  movingIntervalSeconds: z.number().int().min(60),
  stationaryIntervalSeconds: z.number().int().min(60),
  maxBatchSize: z.number().int().min(1).max(100),
  maxOfflineAgeHours: z.number().gt(0).max(24),
});

/** The same record as the phone keeps it: read back with a looser check of times and intervals. */
export const storedTrackingContextSchema = z.object({
  serverTimeUtc: z.string(),
  validUntilUtc: z.string(),
  trackingAllowed: z.boolean(),
  movingIntervalSeconds: z.number().min(60),
  stationaryIntervalSeconds: z.number().min(60),
  maxBatchSize: z.number().int().min(1).max(100),
  maxOfflineAgeHours: z.number().gt(0).max(24),
});

export type TrackingContext = z.infer<typeof storedTrackingContextSchema>;

/** The upload reply: every listed id leaves the outbox, accepted or rejected alike. */
export const locationUploadReplySchema = z.object({
  acceptedPointIds: z.array(locationPointIdSchema),
  rejectedPointIds: z.array(locationPointIdSchema),
});

export type LocationUploadReply = z.infer<typeof locationUploadReplySchema>;
