// The browser build has no local notifications or device push token.
export type SystemNotificationPermission = { granted: boolean; canAskAgain: boolean };
export type DevicePushToken = { type: string; data: unknown };

/**
 * Repeats the phone's shape so that callers can be typed against either build; nothing here
 * creates such an object.
 */
export type NotificationsFacility = {
  getPermission(): Promise<SystemNotificationPermission>;
  requestPermission(): Promise<void>;
  getDevicePushToken(): Promise<DevicePushToken>;
  addPushTokenListener(listener: (token: DevicePushToken) => void): () => void;
  setHighImportanceChannel(id: string, name: string): Promise<void>;
  silenceForegroundNotifications(): void;
  addReceivedListener(listener: (data: unknown) => void): () => void;
  addResponseListener(listener: (data: unknown) => void): () => void;
  getLastResponse(): Promise<{ data: unknown } | null>;
};

/**
 * The phone build also answers null when its package cannot be loaded, so one null check in a
 * caller covers both cases and the browser needs no branch of its own.
 */
export function loadNotificationsFacility(): Promise<NotificationsFacility | null> {
  return Promise.resolve(null);
}
