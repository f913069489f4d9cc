import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native/pure';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hydrateSmsResendCooldown, useSmsResendStore } from '@/entities/phone';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Cache notifications run at once, inside act, instead of on a later timer.
notifyManager.setScheduler((callback) => callback());

/** Forgets the cooldown of an earlier test; the stored entry is read once per process. */
export function resetSmsCooldown(): void {
  useSmsResendStore.setState({ entry: null, isHydrated: true, isInFlight: false, error: null });
}

/** Renders a login screen with a fresh cache and a safe area, as the provider tree would. */
export async function renderAuthScreen(element: ReactElement) {
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
  const utils = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={queryClient}>{element}</QueryClientProvider>
    </SafeAreaProvider>,
  );
  // The screen starts restoring the cooldown when it mounts; let that settle.
  await act(() => hydrateSmsResendCooldown());
  return { ...utils, queryClient };
}
