import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

/**
 * A fresh cache for one test: a failure shows at once instead of after retries, and nothing is
 * collected on a timer that could outlive the test. A test adds the options it is about.
 */
export function createTestQueryClient(options: DefaultOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      ...options,
      queries: { retry: false, gcTime: Infinity, ...options.queries },
      mutations: { retry: false, gcTime: Infinity, ...options.mutations },
    },
  });
}
