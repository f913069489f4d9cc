import { useEffect } from 'react';

import { addApplicationStateListener } from '@/platform/appState';
import { useNetworkStatus } from '@/storage';

import { reconcileLocationTracking } from '../engine/locationEngine';
import { requestInitialLocationPermission } from '../flow/setLocationTrackingEnabled';
import { LOCATION_RECHECK_MS } from '../locationConstants';
import { useLocationTrackingStore } from '../store/useLocationTrackingStore';

function ignore(): void {
  // The engine reports its own failures in the store.
}

/**
 * Keeps the engine running while the application is open for an owner and ready: at start
 * (with the one-time request), every minute, on return to the foreground (fetching a fresh
 * context), and whenever the preference, the connectivity or the owner changes.
 */
export function useLocationTrackingRuntime(owner: string | null, ready: boolean): void {
  const enabled = useLocationTrackingStore((state) => state.enabled);
  const { isOnline } = useNetworkStatus();
  const active = Boolean(owner) && ready;

  useEffect(() => {
    if (!active) return undefined;
    let tornDown = false;
    const refresh = (initial: boolean, force: boolean) => {
      void (async () => {
        if (tornDown) return;
        if (initial) await requestInitialLocationPermission();
        if (tornDown) return;
        await reconcileLocationTracking(force);
      })().catch(ignore);
    };
    refresh(true, false);
    const timer = setInterval(() => refresh(false, false), LOCATION_RECHECK_MS);
    const stopListening = addApplicationStateListener((state) => {
      if (state === 'active') refresh(false, true);
    });
    return () => {
      tornDown = true;
      clearInterval(timer);
      stopListening();
    };
  }, [active, owner]);

  useEffect(() => {
    if (!active) return;
    reconcileLocationTracking(isOnline).catch(ignore);
  }, [active, owner, enabled, isOnline]);
}
