/*
 * Derives an owner and a user id from the session and keys its effects on them, so listeners and
 * token sync follow logins, logouts and changes of user. Firebase and RuStore payloads take one
 * path: readPushPayload, then a memoised handler bound to the current owner, which is also
 * published at module level for handlePushEvent. The notifications facility loads asynchronously,
 * so the effects that subscribe through it check a cancelled flag before they attach anything.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import {
  loadUsableNotificationsFacility,
  useNotificationPermissionSync,
  useNotificationSettingsStore,
} from '@/features/notification-settings';
import { useAppVersionCheckStore } from '@/features/version-check';
import { isGenericDevelopmentClient } from '@/platform/appInfo';
import {
  hasEpdAbonentContext,
  isPendingOidcRegistration,
  mobileSessionOwner,
  useSessionStore,
  type Session,
} from '@/session';
import { useNetworkStatus } from '@/storage';

import { createPushEventHandler, setActivePushEventHandler } from './handlePushEvent';
import {
  forgetPushSyncFor,
  setPushSyncTarget,
  shouldDeferPushPermissionForUpdate,
  syncPushTokens,
} from './pushTokenSync';
import { readPushPayload } from './readPushPayload';
import { addMessageListener, addNewTokenListener } from './ruStorePush';

export const DEFAULT_NOTIFICATION_CHANNEL = { id: 'default', name: 'Основные уведомления' };

/** The user the provider works for: a session with organisation context, not registering. */
function eligibleUserId(session: Session | null): string | null {
  if (!session || !hasEpdAbonentContext(session) || isPendingOidcRegistration(session)) {
    return null;
  }
  // A user id of spaces counts as none, and padding is removed, so ' u1 ' and 'u1' give the same
  // id.
  const userId = session.userId?.trim() ?? '';
  return userId === '' ? null : userId;
}

function trimmedText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * Connects the phone's push services with the application: the notification permission flow,
 * the push-token sync, the Android channel, and the push listeners that refresh data.
 * Renders nothing.
 */
export function PushNotificationsProvider() {
  const queryClient = useQueryClient();
  const session = useSessionStore((state) => state.session);
  const sessionHydrated = useSessionStore((state) => state.isHydrated);
  const versionDeferred = useAppVersionCheckStore(shouldDeferPushPermissionForUpdate);
  const settingsHydrated = useNotificationSettingsStore((state) => state.isHydrated);
  const revision = useNotificationSettingsStore((state) => state.revision);
  const { isOnline } = useNetworkStatus();

  const userId = eligibleUserId(session);
  // Null whenever there is no eligible user, so a session that is still registering gets neither a
  // sync nor a working handler.
  const owner = userId ? mobileSessionOwner(session) : null;
  // Before hydration a null session does not yet mean logged out, so the prompt and the sync wait
  // just as they do for the version check.
  const deferred = versionDeferred || !sessionHydrated;

  useNotificationPermissionSync(owner, deferred);

  // The target is set before the early return, so the sync module learns the owner and the network
  // state even while sending is deferred. The effect does not read settingsHydrated or revision;
  // they are dependencies so that a change in the settings starts another sync.
  useEffect(() => {
    setPushSyncTarget(owner, isOnline);
    if (!sessionHydrated || deferred) return;
    forgetPushSyncFor(owner);
    if (owner) void syncPushTokens();
  }, [owner, deferred, sessionHydrated, settingsHydrated, revision, isOnline]);

  // The effects below depend on this function's identity. A new one on each render would
  // resubscribe the listeners and read the last response again.
  const handleEvent = useMemo(
    () => createPushEventHandler(queryClient, owner, userId),
    [queryClient, owner, userId],
  );

  useEffect(() => {
    setActivePushEventHandler(handleEvent);
    // React runs this cleanup before the next effect body, so a change of owner ends with the new
    // handler active, not with null.
    return () => setActivePushEventHandler(null);
  }, [handleEvent]);

  // The channel, and no banner for a push that arrives while the application is open.
  useEffect(() => {
    void loadUsableNotificationsFacility()
      .then((facility) => {
        if (!facility) return;
        // This promise is not returned into the chain, so the outer catch would not see its
        // rejection. Its own catch also means a failed channel does not stop the silencing below.
        facility
          .setHighImportanceChannel(
            DEFAULT_NOTIFICATION_CHANNEL.id,
            DEFAULT_NOTIFICATION_CHANNEL.name,
          )
          .catch(() => undefined);
        facility.silenceForegroundNotifications();
      })
      .catch(() => undefined);
  }, []);

  // New FCM tokens from the system.
  useEffect(() => {
    if (!sessionHydrated || !userId || isGenericDevelopmentClient()) return;
    // Cleanup can come before or after the facility has loaded. Before, the flag prevents a late
    // subscription; after, remove ends the existing one.
    let cancelled = false;
    let remove: (() => void) | null = null;
    void loadUsableNotificationsFacility()
      .then((facility) => {
        if (!facility || cancelled) return;
        remove = facility.addPushTokenListener((token) => {
          // A token that is blank or not text becomes undefined, which makes this the same as a
          // sync without a supplied token.
          void syncPushTokens(trimmedText(token.data));
        });
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      remove?.();
    };
  }, [sessionHydrated, userId]);

  // Firebase messages, received or tapped, and the tap that opened the application.
  useEffect(() => {
    let cancelled = false;
    const removers: (() => void)[] = [];
    const handleData = (data: unknown) => handleEvent(readPushPayload(data));
    void loadUsableNotificationsFacility()
      .then(async (facility) => {
        if (!facility || cancelled) return;
        removers.push(facility.addReceivedListener(handleData));
        removers.push(facility.addResponseListener(handleData));
        // The flag is checked again after this await because cleanup may have run meanwhile. If a
        // later run of the effect reads the same response for the same owner, its event id, when
        // present, makes the handler drop it.
        const opening = await facility.getLastResponse().catch(() => null);
        if (opening && !cancelled) handleData(opening.data);
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      removers.forEach((remove) => remove());
    };
  }, [handleEvent]);

  // RuStore push: new tokens and messages.
  useEffect(() => {
    if (!sessionHydrated || deferred || !userId) return;
    const subscriptions = [
      addNewTokenListener(() => void syncPushTokens()),
      addMessageListener((message) => handleEvent(readPushPayload(message))),
    ];
    return () => subscriptions.forEach((subscription) => subscription?.remove());
  }, [sessionHydrated, deferred, userId, handleEvent]);

  return null;
}
