import type * as ExpoNotifications from 'expo-notifications';

import { loadLater } from './loadLater';

// Local notifications and the device push token (Firebase Cloud Messaging on Android) through
// expo-notifications, loaded on first use: a build without its native module (Expo Go, tests)
// has none, and importing it would fail at start.

export type SystemNotificationPermission = { granted: boolean; canAskAgain: boolean };

/** A device push token as the system reports it: `type` "android" for FCM. */
export type DevicePushToken = { type: string; data: unknown };

export type NotificationsFacility = {
  getPermission(): Promise<SystemNotificationPermission>;
  /** Shows the system prompt and waits for the answer (the answer itself is not reported). */
  requestPermission(): Promise<void>;
  getDevicePushToken(): Promise<DevicePushToken>;
  addPushTokenListener(listener: (token: DevicePushToken) => void): () => void;
  /** Creates or updates a channel of high importance. */
  setHighImportanceChannel(id: string, name: string): Promise<void>;
  /** Notifications that arrive in the foreground: no banner, no list entry, no sound, no badge. */
  silenceForegroundNotifications(): void;
  /** Content data of notifications received while the application runs. */
  addReceivedListener(listener: (data: unknown) => void): () => void;
  /** Content data of notifications the driver taps. */
  addResponseListener(listener: (data: unknown) => void): () => void;
  /** The tap that opened the application, if the system reports one. */
  getLastResponse(): Promise<{ data: unknown } | null>;
};

type Module = typeof ExpoNotifications;

function readPermission(
  status: Awaited<ReturnType<Module['getPermissionsAsync']>>,
  module: Module,
): SystemNotificationPermission {
  const iosStatus = status.ios?.status;
  const provisional =
    iosStatus === module.IosAuthorizationStatus.PROVISIONAL ||
    iosStatus === module.IosAuthorizationStatus.EPHEMERAL;
  return { granted: status.granted === true || provisional, canAskAgain: !!status.canAskAgain };
}

function contentData(notification: ExpoNotifications.Notification | undefined): unknown {
  return notification?.request?.content?.data;
}

function wrap(module: Module): NotificationsFacility {
  return {
    getPermission: async () => readPermission(await module.getPermissionsAsync(), module),
    requestPermission: async () => {
      await module.requestPermissionsAsync();
    },
    getDevicePushToken: async () => {
      const token = await module.getDevicePushTokenAsync();
      return { type: String(token.type), data: token.data as unknown };
    },
    addPushTokenListener: (listener) => {
      const subscription = module.addPushTokenListener((token) =>
        listener({ type: String(token.type), data: token.data as unknown }),
      );
      return () => subscription.remove();
    },
    setHighImportanceChannel: async (id, name) => {
      await module.setNotificationChannelAsync(id, {
        name,
        importance: module.AndroidImportance.HIGH,
      });
    },
    silenceForegroundNotifications: () => {
      module.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: false,
          shouldShowList: false,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
    },
    addReceivedListener: (listener) => {
      const subscription = module.addNotificationReceivedListener((notification) =>
        listener(contentData(notification)),
      );
      return () => subscription.remove();
    },
    addResponseListener: (listener) => {
      const subscription = module.addNotificationResponseReceivedListener((response) =>
        listener(contentData(response.notification)),
      );
      return () => subscription.remove();
    },
    getLastResponse: async () => {
      const response = module.getLastNotificationResponse();
      return response ? { data: contentData(response.notification) } : null;
    },
  };
}

const notifications = loadLater<Module>(() => import('expo-notifications'));

/** The facility; null when it cannot be loaded. */
export function loadNotificationsFacility(): Promise<NotificationsFacility | null> {
  return notifications.load().then(wrap, () => null);
}
