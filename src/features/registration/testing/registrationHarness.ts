// The registration's test set-up: the OIDC login that hands over to the registration, the
// controller under a query client, and presses through its one-action-at-a-time runner. The test
// file mocks the stores (memory key-value and secure stores) and expo-router itself.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { resetMockDatabase, setMockOperationDelayMs } from '@/api/driver/mock';
import { loadMobileRegistrationDraft, saveMobileRegistrationDraft } from '@/api/registration';
import { mockMobileRegistrationApi } from '@/api/registration/mock/mockMobileRegistrationApi';
import { useSmsResendStore } from '@/entities/phone';
import {
  continueOidcLogin,
  useOidcBrowserLogin,
  type OidcBrowserLoginResult,
} from '@/features/auth';
import { queryClient } from '@/query';
import { setSessionState, type Session } from '@/session';

import { createTestProviders } from '@test/testProviders';

import { useRegistrationController } from '../useRegistrationController';

export type MockLoginScenario = 'existing' | 'registration' | 'individual-registration';

/** The mock OIDC login of the login screen, up to the hand-over into registration. */
export async function loginForRegistration(scenario: MockLoginScenario): Promise<Session> {
  const login = renderHook(() => useOidcBrowserLogin({ loadDeviceId: async () => 'device-1' }));
  await act(async () => undefined);
  let result: OidcBrowserLoginResult | null = null;
  await act(async () => {
    result = await login.result.current.authenticate(scenario);
  });
  login.unmount();
  let installed: Session | null = null;
  await continueOidcLogin(result!, 'register', {
    getContext: mockMobileRegistrationApi.getContext,
    selectAbonent: mockMobileRegistrationApi.selectAbonent,
    logout: mockMobileRegistrationApi.logout,
    loadDraft: loadMobileRegistrationDraft,
    saveDraft: saveMobileRegistrationDraft,
    saveSession: async () => undefined,
    setSessionState: (session) => {
      installed = session;
    },
    clearQueryCache: () => undefined,
    prefetchWaybills: async () => undefined,
    clearPendingChoice: () => undefined,
  });
  setSessionState(installed!);
  return installed!;
}

/** The controller, once its first load has finished. */
export async function mountController() {
  const hook = renderHook(() => useRegistrationController(), {
    wrapper: createTestProviders(queryClient).wrapper,
  });
  await waitFor(() => expect(hook.result.current.isInitializing).toBe(false));
  return hook;
}

export type ControllerHook = Awaited<ReturnType<typeof mountController>>;

export async function press(hook: ControllerHook, slot: string, action: () => Promise<unknown>) {
  await act(async () => {
    await hook.result.current.run(slot, action);
  });
}

/** A press whose action waits for a new run of the initialisation, which act would hold back. */
export async function pressAndReload(
  hook: ControllerHook,
  slot: string,
  action: () => Promise<unknown>,
) {
  let finished = false;
  act(() => {
    void hook.result.current.run(slot, action).then(() => {
      finished = true;
    });
  });
  await waitFor(() => expect(finished).toBe(true));
}

/** Moves fake time on, with what it starts. */
export const tick = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** A clean device on fake time (the setup empties the stores): a fresh mock back end, nobody signed in. */
export function resetRegistrationWorld(): void {
  jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00Z') });
  (
    jest.requireMock('expo-router') as { router: { replace: jest.Mock } }
  ).router.replace.mockClear();
  resetMockDatabase();
  setMockOperationDelayMs(0);
  setSessionState(null);
  useSmsResendStore.setState({ entry: null, isHydrated: false, isInFlight: false, error: null });
}
