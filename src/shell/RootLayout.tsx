import { AppErrorBoundary } from './AppErrorBoundary';
import { AppProviders } from './AppProviders';
import { defineBackgroundTasks } from './backgroundTasks';
import { readStoredSessionEarly } from './readStoredSessionEarly';
import { RootContent } from './RootContent';
import { registerFeatureCleaners } from './userDataCleaners';

// Before anything renders: the system may start the application only to run this task.
defineBackgroundTasks();
registerFeatureCleaners();
readStoredSessionEarly();

export function RootLayout() {
  return (
    <AppErrorBoundary>
      <AppProviders>
        <RootContent />
      </AppProviders>
    </AppErrorBoundary>
  );
}
