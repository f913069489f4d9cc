import { getGeolocationTaskManager } from '../geolocationAccess';
import { LOCATION_TASK_NAME } from '../locationConstants';
import { handleBackgroundLocations } from './locationEngine';

/** Defines the background location task with the system's registry, once, when it exists. */
export function defineLocationTask(): void {
  const registry = getGeolocationTaskManager();
  if (!registry || registry.isTaskDefined(LOCATION_TASK_NAME)) return;
  registry.defineTask(LOCATION_TASK_NAME, async ({ data, error }) => {
    if (error) return;
    await handleBackgroundLocations(data);
  });
}
