/* eslint-disable @typescript-eslint/no-require-imports -- the module is loaded only when the build has it */
import { requireOptionalNativeModule } from 'expo';

// The system's registry of background tasks (expo-task-manager); null when the build lacks it.

export type BackgroundTaskInvocation = { data: unknown; error: unknown };

export type BackgroundTaskRegistry = {
  defineTask(name: string, handler: (invocation: BackgroundTaskInvocation) => Promise<void>): void;
  isTaskDefined(name: string): boolean;
  isAvailableAsync(): Promise<boolean>;
};

/** The registry as the build offers it, or null. Looked up afresh on every call. */
export function loadBackgroundTaskRegistry(): Partial<BackgroundTaskRegistry> | null {
  try {
    if (!requireOptionalNativeModule('ExpoTaskManager')) return null;
    const TaskManager = require('expo-task-manager') as typeof import('expo-task-manager');
    return {
      defineTask:
        typeof TaskManager.defineTask === 'function'
          ? (name, handler) =>
              TaskManager.defineTask(name, ({ data, error }) => handler({ data, error }))
          : undefined,
      isTaskDefined:
        typeof TaskManager.isTaskDefined === 'function'
          ? (name) => TaskManager.isTaskDefined(name)
          : undefined,
      isAvailableAsync:
        typeof TaskManager.isAvailableAsync === 'function'
          ? () => TaskManager.isAvailableAsync()
          : undefined,
    };
  } catch {
    return null;
  }
}
