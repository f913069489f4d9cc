import { requireOptionalNativeModule } from 'expo';

// RuStore push through the optional native module "RuStorePush" (our own module over the RuStore
// push SDK, configured with the build's RuStore project id). A build without it has no RuStore
// push: every call below then reports nothing.

export type RuStorePushSubscription = { remove(): void };

export type RuStorePushEvents = {
  onRuStoreNewToken: (event: unknown) => void;
  onRuStoreMessage: (event: unknown) => void;
};

export type RuStorePushModule = {
  checkAvailability(): Promise<unknown>;
  getToken(): Promise<unknown>;
  addListener<E extends keyof RuStorePushEvents>(
    eventName: E,
    listener: RuStorePushEvents[E],
  ): RuStorePushSubscription;
};

/** The native module, or null when the build lacks it. */
export function getRuStorePushModule(): RuStorePushModule | null {
  try {
    const module = requireOptionalNativeModule<RuStorePushModule>('RuStorePush');
    return module &&
      typeof module.checkAvailability === 'function' &&
      typeof module.getToken === 'function' &&
      typeof module.addListener === 'function'
      ? module
      : null;
  } catch {
    return null;
  }
}
