import { isGenericDevelopmentClient } from '@/platform/appInfo';
import { loadNotificationsFacility, type NotificationsFacility } from '@/platform/notifications';

import { runPermissionRequest } from './runPermissionRequest';

/** The notification permission as last read. */
export type NotificationPermission = {
  /** Local notifications can be used by this build (not in the generic development client). */
  available: boolean;
  granted: boolean;
  canAskAgain: boolean;
};

const UNAVAILABLE: NotificationPermission = Object.freeze({
  available: false,
  granted: false,
  canAskAgain: false,
});

/** The local notifications facility, or null when this build cannot use it. */
export async function loadUsableNotificationsFacility(): Promise<NotificationsFacility | null> {
  if (isGenericDevelopmentClient()) return null;
  return loadNotificationsFacility();
}

/** Reads the permission; rejects when the system's permission query fails. */
export async function readNotificationPermission(): Promise<NotificationPermission> {
  const facility = await loadUsableNotificationsFacility();
  if (!facility) return { ...UNAVAILABLE };
  const { granted, canAskAgain } = await facility.getPermission();
  return { available: true, granted, canAskAgain };
}

/**
 * Shows the system prompt when the permission can still be asked for and `shouldContinue` holds
 * (asked again right before the prompt); resolves to the permission read afterwards. Runs on the
 * application's permission queue.
 */
export function requestNotificationPermission(
  shouldContinue: () => boolean,
): Promise<NotificationPermission> {
  return runPermissionRequest(async () => {
    const before = await readNotificationPermission();
    if (!before.available || before.granted || !before.canAskAgain || !shouldContinue()) {
      return before;
    }
    const facility = await loadUsableNotificationsFacility();
    if (facility && shouldContinue()) {
      await facility.requestPermission();
    }
    return readNotificationPermission();
  });
}
