import type { LocationPoint, LocationUploadReply, TrackingContext } from '@/entities/location';

/** The caller's operation guard: its abort signal and whether it is still current. */
export type LocationApiGuard = { signal: AbortSignal; isCurrent(): boolean };

/** The location tracking API; both operations fail only with ApiError. */
export type LocationTrackingApi = {
  getContext(guard: LocationApiGuard): Promise<TrackingContext>;
  sendPoints(
    points: readonly LocationPoint[],
    guard: LocationApiGuard,
  ): Promise<LocationUploadReply>;
};
