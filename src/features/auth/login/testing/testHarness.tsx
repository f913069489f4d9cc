import { notifyManager } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native/pure';
import type { ReactElement } from 'react';

import { hydrateSmsResendCooldown, useSmsResendStore } from '@/entities/phone';

import { createTestProviders } from '@test/testProviders';

// Cache notifications run at once, inside act, instead of on a later timer.
notifyManager.setScheduler((callback) => callback());

/** Forgets the cooldown of an earlier test; the stored entry is read once per process. */
export function resetSmsCooldown(): void {
  useSmsResendStore.setState({ entry: null, isHydrated: true, isInFlight: false, error: null });
}

/** Renders a login screen with a fresh cache and a safe area, as the provider tree would. */
export async function renderAuthScreen(element: ReactElement) {
  const { client: queryClient, wrapper } = createTestProviders();
  const utils = render(element, { wrapper });
  // The screen starts restoring the cooldown when it mounts; let that settle.
  await act(() => hydrateSmsResendCooldown());
  return { ...utils, queryClient };
}
