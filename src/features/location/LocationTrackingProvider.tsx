import { useAppVersionCheckStore } from '@/features/version-check';
import { useNotificationSettingsStore } from '@/features/notification-settings';
import {
  hasEpdAbonentContext,
  isPendingOidcRegistration,
  mobileSessionOwner,
  useSessionStore,
} from '@/session';

import { useLocationTrackingRuntime } from './runtime/useLocationTrackingRuntime';
import { LocationPermissionDialog } from './ui';

/**
 * Runs location tracking for the signed-in owner once the application is ready: the session
 * loaded, the version check done without a mandatory update, and the notification permission
 * checked once. Draws only the permission dialog.
 */
export function LocationTrackingProvider() {
  const owner = useSessionStore(({ session }) =>
    session && hasEpdAbonentContext(session) && !isPendingOidcRegistration(session)
      ? mobileSessionOwner(session)
      : null,
  );
  const sessionReady = useSessionStore((state) => state.isHydrated);
  const versionReady = useAppVersionCheckStore(
    (state) => state.isHydrated && state.startupCheckIsComplete && !state.isMandatoryUpdate,
  );
  const notificationsChecked = useNotificationSettingsStore((state) => state.initialCheckComplete);
  useLocationTrackingRuntime(owner, sessionReady && versionReady && notificationsChecked);
  return <LocationPermissionDialog owner={owner} />;
}
