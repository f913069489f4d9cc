// Stand-in until location tracking lands; loading this module will define the background task.
export const LOCATION_TASK_NAME = 'korvel-driver-location-v1';

export function LocationTrackingProvider() {
  return null;
}
