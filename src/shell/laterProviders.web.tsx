import type { ComponentType } from 'react';

import { loadLaterKit } from '@/screens';
import { useSessionStore } from '@/session';
import { laterChunk, useLaterChunk } from '@/ui';

type Kit = Awaited<ReturnType<typeof loadLaterKit>>;
type ProviderName =
  | 'SigningSessionBootstrap'
  | 'SessionAccessTokenRefresh'
  | 'PushNotificationsProvider'
  | 'LocationTrackingProvider'
  | 'MobilePermissionsProvider';

const providerKit = laterChunk<Kit>(loadLaterKit, 'фоновые службы');

// Once the stored session has been read the first screen is on its way; the kit follows it.
function later(name: ProviderName): ComponentType {
  function LaterProvider() {
    const sessionRead = useSessionStore((state) => state.isHydrated);
    const Provider = useLaterChunk(providerKit, sessionRead)?.[name];
    return Provider ? <Provider /> : null;
  }
  LaterProvider.displayName = `Later(${name})`;
  return LaterProvider;
}

// Each keeps its place in the provider tree, so once loaded they start in their usual order.
export const SigningSessionBootstrap = later('SigningSessionBootstrap');
export const SessionAccessTokenRefresh = later('SessionAccessTokenRefresh');
export const PushNotificationsProvider = later('PushNotificationsProvider');
export const LocationTrackingProvider = later('LocationTrackingProvider');
export const MobilePermissionsProvider = later('MobilePermissionsProvider');
