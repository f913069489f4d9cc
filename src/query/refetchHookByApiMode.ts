import type { QueryClient } from '@tanstack/react-query';

import { env } from '@/config';

import { installRefetchHook } from './mock/refetchHook';

/** The browser tests' refetch hook in a mock build; a build for the server has none. */
export function installTestRefetchHook(client: QueryClient): void {
  if (env.apiMode === 'mock') installRefetchHook(client);
}
