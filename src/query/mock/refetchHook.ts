import type { QueryClient } from '@tanstack/react-query';

declare global {
  var __korvelRefetchQueries: (() => Promise<void>) | undefined;
}

/**
 * Browser builds in mock mode only: the end-to-end run refreshes the screens' data the way a
 * pull-to-refresh would (the browser has no pull gesture). Builds for the server leave this
 * module out (metro.config.js).
 */
export function installRefetchHook(client: QueryClient): void {
  globalThis.__korvelRefetchQueries = () => client.refetchQueries({ type: 'active' });
}
