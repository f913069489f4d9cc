import { useEffect, useState, type ComponentType } from 'react';

import { deferredPart, type DeferredPart } from '@/screens/loadDeferredPart';
import { useSessionStore } from '@/session';
import { useLater } from '@/ui';

import type * as PhoneProviders from './laterProviders';

// The phone's providers, as the deferred part holds them: one the part lacks fails here.
type ProviderName = keyof typeof PhoneProviders & keyof DeferredPart;

/** True once the browser is idle after the first screen, so the part does not hold it up. */
function useFirstScreenDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (typeof globalThis.requestIdleCallback !== 'function') {
      const timer = setTimeout(() => setDrawn(true), 0);
      return () => clearTimeout(timer);
    }
    const idle = globalThis.requestIdleCallback(() => setDrawn(true), { timeout: 1_000 });
    return () => globalThis.cancelIdleCallback(idle);
  }, []);
  return drawn;
}

// The deferred part follows the first screen. A failed fetch is asked again by the next screen
// that needs the part, and these start then.
function later(name: ProviderName): ComponentType {
  function LaterProvider() {
    const sessionRead = useSessionStore((state) => state.isHydrated);
    const drawn = useFirstScreenDrawn();
    const Provider = useLater(deferredPart, sessionRead && drawn).module?.[name];
    return Provider ? <Provider /> : null;
  }
  LaterProvider.displayName = `Later(${name})`;
  return LaterProvider;
}

// Each keeps its place in the provider tree, so once loaded they start in their usual order.
export const SigningSessionBootstrap = later('SigningSessionBootstrap');
export const PushNotificationsProvider = later('PushNotificationsProvider');
export const LocationTrackingProvider = later('LocationTrackingProvider');
export const MobilePermissionsProvider = later('MobilePermissionsProvider');
