import { z } from 'zod';

import { storedTrackingContextSchema, type TrackingContext } from '@/entities/location';
import { removeItem, setItem } from '@/platform/keyValueStore';
import { readStoredJson } from '@/platform/readStoredJson';
import { createSerialQueue } from '@/platform/serialQueue';

import { LOCATION_CONTEXT_KEY, LOCATION_CONTEXT_MAX_AGE_MS } from '../locationConstants';

/** A tracking context as the phone holds it, stamped with the phone's clock. */
export type LocationContext = {
  owner: string;
  value: TrackingContext;
  /** Earliest sample time that may be collected under this context. */
  collectAfter: number;
  /** When it was fetched. */
  checkedAt: number;
  /** End of its validity on the phone's clock. */
  expiresAt: number;
};

const storedLocationContextSchema = z.object({
  owner: z.string(),
  value: storedTrackingContextSchema,
  collectAfter: z.number(),
  checkedAt: z.number(),
  expiresAt: z.number(),
});

const enqueueContextWrite = createSerialQueue().enqueue;

/**
 * Stamps a context fetched now: the server's two times give only the length of its validity
 * (at most ten minutes); its start is the phone's clock.
 */
export function makeLocationContext(
  owner: string,
  value: TrackingContext,
  collectAfter: number = Date.now(),
): LocationContext {
  const span = Date.parse(value.validUntilUtc) - Date.parse(value.serverTimeUtc);
  const ttl = Number.isFinite(span) ? Math.min(LOCATION_CONTEXT_MAX_AGE_MS, Math.max(0, span)) : 0;
  return { owner, value, collectAfter, checkedAt: collectAfter, expiresAt: collectAfter + ttl };
}

/** Valid now for the owner; a context reaching further than ten minutes ahead is not. */
export function isLocationContextCurrent(
  context: LocationContext | null | undefined,
  owner: string,
  now: number = Date.now(),
): context is LocationContext {
  return (
    !!context &&
    context.owner === owner &&
    context.expiresAt > now &&
    context.expiresAt <= now + LOCATION_CONTEXT_MAX_AGE_MS
  );
}

/** The stored context when it is current for the owner; else null. Store failures propagate. */
export async function readStoredLocationContext(owner: string): Promise<LocationContext | null> {
  const stored = await readStoredJson(LOCATION_CONTEXT_KEY, storedLocationContextSchema);
  if (stored.kind !== 'value') return null;
  return isLocationContextCurrent(stored.value, owner) ? stored.value : null;
}

export function storeLocationContext(context: LocationContext): Promise<void> {
  const record = {
    owner: context.owner,
    value: context.value,
    collectAfter: context.collectAfter,
    checkedAt: context.checkedAt,
    expiresAt: context.expiresAt,
  };
  return enqueueContextWrite(() => setItem(LOCATION_CONTEXT_KEY, JSON.stringify(record)));
}

export function clearStoredLocationContext(): Promise<void> {
  return enqueueContextWrite(() => removeItem(LOCATION_CONTEXT_KEY));
}
