import { focusManager, onlineManager, type QueryClient } from '@tanstack/react-query';
import { Platform } from 'react-native';

import { addApplicationStateListener } from '@/platform/appState';
import { subscribeToNetworkReports } from '@/platform/netInfo';
import { deriveNetworkStatus } from '@/storage/network';

import { installTestRefetchHook } from './refetchHookByApiMode';

let connected = false;

/**
 * Tells the query cache when the application is in the foreground and when the phone is
 * online, from the platform's own reports (the same online rule as the rest of the app).
 * The browser build keeps the cache's own window focus events.
 */
export function connectQueryToApp(client?: QueryClient): void {
  if (connected) return;
  connected = true;
  if (Platform.OS === 'web' && client) installTestRefetchHook(client);
  if (Platform.OS !== 'web') {
    focusManager.setEventListener((setFocused) =>
      addApplicationStateListener((state) => setFocused(state === 'active')),
    );
  }
  onlineManager.setEventListener((setOnline) =>
    subscribeToNetworkReports((report) => setOnline(deriveNetworkStatus(report).isOnline)),
  );
}
