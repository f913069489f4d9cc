import type { BackgroundTaskInvocation, BackgroundTaskRegistry } from './backgroundTasks';

// The browser build runs no background tasks.

export type { BackgroundTaskInvocation, BackgroundTaskRegistry };

export function loadBackgroundTaskRegistry(): Partial<BackgroundTaskRegistry> | null {
  return null;
}
