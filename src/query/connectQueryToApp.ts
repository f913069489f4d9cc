import { focusManager, onlineManager, type QueryClient } from '@tanstack/react-query';
import { Platform } from 'react-native';

import { env } from '@/config';
import { addApplicationStateListener } from '@/platform/appState';
import { subscribeToNetworkReports } from '@/platform/netInfo';
import { deriveNetworkStatus } from '@/storage/network';

declare global {
  var __korvelRefetchQueries: (() => Promise<void>) | undefined;
}

let connected = false;

/**
 * Tells the query cache when the application is in the foreground and when the phone is
 * online, from the platform's own reports (the same online rule as the rest of the app).
 * The browser build keeps the cache's own window focus events.
 */
export function connectQueryToApp(client?: QueryClient): void {
  if (connected) return;
  connected = true;
  if (Platform.OS === 'web' && env.apiMode === 'mock' && client) {
    // Browser builds in mock mode only: the end-to-end run refreshes the screens' data the way
    // a pull-to-refresh would (the browser has no pull gesture).
    globalThis.__korvelRefetchQueries = () => client.refetchQueries({ type: 'active' });
  }
  if (Platform.OS !== 'web') {
    focusManager.setEventListener((setFocused) =>
      addApplicationStateListener((state) => setFocused(state === 'active')),
    );
  }
  onlineManager.setEventListener((setOnline) =>
    subscribeToNetworkReports((report) => setOnline(deriveNetworkStatus(report).isOnline)),
  );
}
