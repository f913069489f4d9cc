import { clearLocationTrackingData } from '@/features/location';
import { clearSigningSessions } from '@/features/signing';
import { registerUserDataCleaner, type UserDataCleaner } from '@/session';

// What each feature keeps of a driver, deleted by his logout. One list that the start loads: a
// logout in the browser before its deferred part has arrived must leave nothing behind either.
const FEATURE_CLEANERS: Record<string, UserDataCleaner> = {
  'goskey-signing-sessions': (scope) => clearSigningSessions(scope),
  'location-tracking': (scope) => clearLocationTrackingData(scope),
};

export function registerFeatureCleaners(): void {
  for (const [key, cleaner] of Object.entries(FEATURE_CLEANERS)) {
    registerUserDataCleaner(key, cleaner);
  }
}
