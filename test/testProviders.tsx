import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestQueryClient } from '@/query/testing/createTestQueryClient';

// Kept apart from the render helper, which loads the testing library's main entry (and with it
// its hooks): a test that loads modules afresh midway builds its wrapper from here.

// A phone-sized window with no notch: what a screen measures before the system reports insets.
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type TestProviders = {
  client: QueryClient;
  /** For `render`, `renderHook` and `renderRouter`: the safe area and the cache of the app. */
  wrapper: (props: { children: ReactNode }) => ReactElement;
};

/** The providers a screen or hook finds in the app, around a fresh test cache (or the given one). */
export function createTestProviders(client: QueryClient = createTestQueryClient()): TestProviders {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
  return { client, wrapper };
}
