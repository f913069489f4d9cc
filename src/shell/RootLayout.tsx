import { installBackPress } from '@/ui';

import { AppErrorBoundary } from './AppErrorBoundary';
import { AppProviders } from './AppProviders';
import { defineBackgroundTasks } from './backgroundTasks';
import { readStoredSessionEarly } from './readStoredSessionEarly';
import { RootContent } from './RootContent';
import { restartHistoryOnSessionChange } from './sessionHistory';
import { registerFeatureCleaners } from './userDataCleaners';

// Before anything renders: the system may start the application only to run this task.
defineBackgroundTasks();
registerFeatureCleaners();
readStoredSessionEarly();
// The browser's back is heard before the router's listener, which it adds when it mounts.
installBackPress();
restartHistoryOnSessionChange();

export function RootLayout() {
  return (
    <AppErrorBoundary>
      <AppProviders>
        <RootContent />
      </AppProviders>
    </AppErrorBoundary>
  );
}
