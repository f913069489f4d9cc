// Loaded first: the location module defines its background task before anything renders.
import '@/features/location';

import { AppErrorBoundary } from './AppErrorBoundary';
import { AppProviders } from './AppProviders';
import { RootContent } from './RootContent';

export function RootLayout() {
  return (
    <AppErrorBoundary>
      <AppProviders>
        <RootContent />
      </AppProviders>
    </AppErrorBoundary>
  );
}
