import type { LocationPoint } from '@/entities/location';

const EARTH_DIAMETER_M = 12_742_000;
const MOVING_SPEED_MPS = 1;
const MIN_MOVEMENT_M = 30;
const MIN_INTERVAL_SECONDS = 60;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in metres (haversine). */
export function distanceMeters(a: LocationPoint, b: LocationPoint): number {
  const phi1 = radians(a.latitude);
  const phi2 = radians(b.latitude);
  const dPhi = phi2 - phi1;
  const dLambda = radians(b.longitude - a.longitude);
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Whether a point is spaced far enough in time from the last kept one: by the moving interval
 * while the driver moves (speed, or a distance beyond 30 m and both accuracies), else by the
 * stationary one; never closer than 60 s.
 */
export function shouldKeepLocationPoint(
  point: LocationPoint,
  last: LocationPoint | null,
  movingIntervalSeconds: number,
  stationaryIntervalSeconds: number,
): boolean {
  if (!last) return true;
  const elapsedMs = Date.parse(point.recordedAtUtc) - Date.parse(last.recordedAtUtc);
  const moving =
    (point.speedMetersPerSecond ?? 0) >= MOVING_SPEED_MPS ||
    distanceMeters(last, point) >
      Math.max(MIN_MOVEMENT_M, point.accuracyMeters, last.accuracyMeters);
  const interval = moving ? movingIntervalSeconds : stationaryIntervalSeconds;
  return elapsedMs >= Math.max(MIN_INTERVAL_SECONDS, interval) * 1000;
}
