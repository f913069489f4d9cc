import { getRuStorePushModule, type RuStorePushSubscription } from '@/platform/ruStorePush';

// RuStore push over its optional native module: without the module every call reports nothing.

/** Whether RuStore push can be used on this device; false without the native module. */
export async function checkAvailability(): Promise<boolean> {
  const module = getRuStorePushModule();
  if (!module) return false;
  return (await module.checkAvailability()) === true;
}

/** The RuStore push token, or null without the native module. */
export async function getToken(): Promise<string | null> {
  const module = getRuStorePushModule();
  if (!module) return null;
  const token = await module.getToken();
  return typeof token === 'string' ? token : null;
}

/** Calls back with every new RuStore token; null without the native module. */
export function addNewTokenListener(
  callback: (token: unknown) => void,
): RuStorePushSubscription | null {
  const module = getRuStorePushModule();
  if (!module) return null;
  return module.addListener('onRuStoreNewToken', (event) =>
    callback(
      typeof event === 'object' && event !== null
        ? (event as { token?: unknown }).token
        : undefined,
    ),
  );
}

/** Calls back with every RuStore push message as delivered; null without the native module. */
export function addMessageListener(
  callback: (message: unknown) => void,
): RuStorePushSubscription | null {
  const module = getRuStorePushModule();
  if (!module) return null;
  return module.addListener('onRuStoreMessage', (event) => callback(event));
}

export const ruStorePush = { checkAvailability, getToken, addNewTokenListener, addMessageListener };
