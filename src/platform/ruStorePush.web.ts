// A browser has no RuStore push.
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

/**
 * With null there is no module to ask for a token or to listen on. The types above match the
 * native file's, so callers compile against either.
 */
export function getRuStorePushModule(): RuStorePushModule | null {
  return null;
}
