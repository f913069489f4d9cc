import { defineLocationTask } from '@/features/location';

import { AppErrorBoundary } from './AppErrorBoundary';
import { AppProviders } from './AppProviders';
import { RootContent } from './RootContent';

// Before anything renders: the system may start the application only to run this task.
defineLocationTask();

export function RootLayout() {
  return (
    <AppErrorBoundary>
      <AppProviders>
        <RootContent />
      </AppProviders>
    </AppErrorBoundary>
  );
}
