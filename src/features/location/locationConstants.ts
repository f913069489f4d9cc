import { STORED_KEYS } from '@/config/storedKeys';

/** Name of the background location task. */
export const LOCATION_TASK_NAME = 'korvel-driver-location-v1';
/** Plain-store key of the driver's tracking preference (one for the phone). */
export const LOCATION_PREFERENCE_KEY = STORED_KEYS.locationPreference.name;
/** Plain-store key of the last tracking context. */
export const LOCATION_CONTEXT_KEY = STORED_KEYS.locationContext.name;
/** Where the outbox lived before the database; also marks that it has been moved over. */
export const LOCATION_OUTBOX_KEY = STORED_KEYS.legacyLocationOutbox.name;
/** Points older than this are dropped. */
export const LOCATION_MAX_AGE_MS = 86_400_000;
/** Most points kept per owner. */
export const LOCATION_MAX_POINTS = 1440;
/** Longest validity of a tracking context on the phone. */
export const LOCATION_CONTEXT_MAX_AGE_MS = 600_000;
/** Reuse age of a held context, and the period of the reconcile pass. */
export const LOCATION_RECHECK_MS = 60_000;
/** Furthest a point may lie in the future. */
export const LOCATION_MAX_FUTURE_MS = 60_000;
/** Most points in one upload. */
export const LOCATION_MAX_BATCH_SIZE = 100;

/** Tracking notice: horizontal travel (points) after which it takes the gesture. */
export const LOCATION_NOTICE_SWIPE_START = 12;
/** Tracking notice: least swipe distance that hides it. */
export const LOCATION_NOTICE_SWIPE_DISTANCE = 64;
/** Tracking notice: horizontal travel must exceed vertical travel by this factor. */
export const LOCATION_NOTICE_SWIPE_RATIO = 1.5;
/** Tracking notice: duration of the slide back. */
export const LOCATION_NOTICE_RETURN_DURATION_MS = 160;
