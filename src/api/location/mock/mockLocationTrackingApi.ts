import type { LocationTrackingApi } from '../LocationTrackingApi';

/** No server: tracking is never allowed, so nothing is collected; an upload is answered empty. */
export const mockLocationTrackingApi: LocationTrackingApi = {
  getContext: async () => {
    const now = Date.now();
    return {
      serverTimeUtc: new Date(now).toISOString(),
      trackingAllowed: false,
      validUntilUtc: new Date(now + 600_000).toISOString(),
      movingIntervalSeconds: 60,
      stationaryIntervalSeconds: 300,
      maxBatchSize: 100,
      maxOfflineAgeHours: 24,
    };
  },
  sendPoints: async () => ({ acceptedPointIds: [], rejectedPointIds: [] }),
};
