import type { MobilePushToken, MobilePushTokenProvider } from '@/api/driver';
import {
  loadUsableNotificationsFacility,
  readNotificationPermission,
} from '@/features/notification-settings';
import { STORED_KEYS } from '@/config/storedKeys';
import * as keyValueStore from '@/platform/keyValueStore';

import { ruStorePush } from './ruStorePush';

export const FIREBASE_TOKEN_STORAGE_KEY = STORED_KEYS.firebaseToken.name;

function nonEmpty(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/** The token text of a device push token of type "android" (FCM), or null. */
export function readFcmTokenData(token: { type: string; data: unknown } | null): string | null {
  if (!token || token.type !== 'android') return null;
  if (typeof token.data === 'object' && token.data !== null) {
    return nonEmpty((token.data as { token?: unknown }).token);
  }
  return nonEmpty(token.data);
}

async function readLiveFcmToken(): Promise<string | null> {
  try {
    const facility = await loadUsableNotificationsFacility();
    return facility ? readFcmTokenData(await facility.getDevicePushToken()) : null;
  } catch {
    return null;
  }
}

/** The FCM token: read live while notifications are allowed, else the last one read. */
export async function createMobileFirebaseToken(): Promise<string | null> {
  try {
    if (!(await readNotificationPermission()).granted) return null;
  } catch {
    return null;
  }
  const live = await readLiveFcmToken();
  if (live) {
    await keyValueStore.setItem(FIREBASE_TOKEN_STORAGE_KEY, live).catch(() => undefined);
    return live;
  }
  try {
    return nonEmpty(await keyValueStore.getItem(FIREBASE_TOKEN_STORAGE_KEY));
  } catch {
    return null;
  }
}

/** The device never has a Huawei push token. */
export async function createMobileHuaweiPushToken(): Promise<string | null> {
  return null;
}

/** The RuStore push token when RuStore push is available on this device, else null. */
export async function createMobileRuStorePushToken(): Promise<string | null> {
  try {
    if (!(await ruStorePush.checkAvailability())) return null;
    return nonEmpty(await ruStorePush.getToken());
  } catch {
    return null;
  }
}

/** The providers in the order of every collected list. */
const PROVIDERS: readonly [MobilePushTokenProvider, () => Promise<string | null>][] = [
  ['fcm', createMobileFirebaseToken],
  ['hms', createMobileHuaweiPushToken],
  ['rustore', createMobileRuStorePushToken],
];

/**
 * The device's push tokens in provider order, empty without notification permission. With
 * `skipFcm` the FCM token is not asked for. Rejects only when the permission cannot be read.
 */
export async function collectMobilePushTokens(skipFcm = false): Promise<MobilePushToken[]> {
  if (!(await readNotificationPermission()).granted) return [];
  const asked = PROVIDERS.filter(([provider]) => !(skipFcm && provider === 'fcm'));
  const answers = await Promise.all(
    asked.map(async ([provider, read]) => {
      const token = nonEmpty(await read().catch(() => null));
      return token ? { provider, token } : null;
    }),
  );
  return answers.filter((entry): entry is MobilePushToken => entry !== null);
}

/** The key by which a sent token list is recognised, whatever its order; "" for none. */
export function serializeMobilePushTokens(tokens: readonly MobilePushToken[]): string {
  return [...tokens]
    .sort((a, b) => (a.provider < b.provider ? -1 : a.provider > b.provider ? 1 : 0))
    .map((entry) => `${entry.provider}:${entry.token}`)
    .join('|');
}
