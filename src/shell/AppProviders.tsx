/*
 * Builds the shell around the routes. The gesture root, safe area, query client and sheets wrap
 * everything, while the start-up components, the routes, the dialogs and the overlay are siblings
 * inside them. React runs the effects of siblings in the order they are written, so moving a line
 * here changes what starts first.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionAccessTokenRefresh } from '@/features/auth';
import { VersionCheckProvider } from '@/features/version-check';
import { connectQueryToApp, queryClient } from '@/query';
import { AppGestureRoot, SheetProvider } from '@/ui';

import { AppDialogsProvider } from './AppDialogsProvider';
import {
  LocationTrackingProvider,
  MobilePermissionsProvider,
  PushNotificationsProvider,
  SigningSessionBootstrap,
} from './laterProviders';
import { NetworkSyncProvider } from './NetworkSyncProvider';
import { SessionBootstrap } from './SessionBootstrap';
import { SessionLogoutOverlay } from './SessionLogoutOverlay';

// Runs once, when the module loads, on the same client that the provider below hands out; inside
// the component it would run again at each render.
connectQueryToApp(queryClient);

/**
 * The provider tree. Order matters: children start their work top-down, so the session loads
 * before anything that needs it; dialogs and the logout overlay draw over the routes.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  // `NetworkSyncProvider` calls `useQueryClient`, so it must stay inside `QueryClientProvider`.
  return (
    <AppGestureRoot style={styles.root}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <SheetProvider>
            <SessionBootstrap />
            <SigningSessionBootstrap />
            <SessionAccessTokenRefresh />
            <PushNotificationsProvider />
            <LocationTrackingProvider />
            <NetworkSyncProvider />
            <MobilePermissionsProvider />
            <VersionCheckProvider />
            {children}
            <AppDialogsProvider />
            <SessionLogoutOverlay />
          </SheetProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </AppGestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
