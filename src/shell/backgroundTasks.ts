import { defineLocationTask } from '@/features/location';

/** Tasks the system may start the application for; defined before anything renders. */
export function defineBackgroundTasks(): void {
  defineLocationTask();
}
