import type { ComponentType } from 'react';

import { deferredPart } from '@/screens/loadDeferredPart';
import { useSessionStore } from '@/session';
import { useLater } from '@/ui';

type ProviderName =
  | 'SigningSessionBootstrap'
  | 'PushNotificationsProvider'
  | 'LocationTrackingProvider'
  | 'MobilePermissionsProvider';

// Once the stored session has been read the first screen is on its way; the deferred part follows
// it. A failed fetch is asked again by the next screen that needs the part, and they start then.
function later(name: ProviderName): ComponentType {
  function LaterProvider() {
    const sessionRead = useSessionStore((state) => state.isHydrated);
    const Provider = useLater(deferredPart, sessionRead).module?.[name];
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
