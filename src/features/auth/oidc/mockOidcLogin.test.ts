/*
 * Runs the whole OIDC login against the mock registration API: the browser login hook produces a
 * session, and continueOidcLogin then turns it into a signed-in driver or a started registration.
 * The browser module is replaced by one whose openAuthSession rejects, so a scenario passes only
 * if mock mode never needs it. Drafts go through the real load and save functions, which lets the
 * tests read back what the flow stored.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setMockOperationDelayMs } from '@/api/driver/mock';
import { loadMobileRegistrationDraft, saveMobileRegistrationDraft } from '@/api/registration';
import { mockMobileRegistrationApi } from '@/api/registration/mock/mockMobileRegistrationApi';
import type { Session } from '@/session';

import { continueOidcLogin, type OidcLoginFlowServices } from './oidcLoginFlow';
import { useOidcBrowserLogin, type OidcBrowserLoginResult } from './useOidcBrowserLogin';

// The build of the tests has no inputs, so API mode is "mock": the whole road runs on the phone.
jest.mock('@/platform/authBrowser', () => ({
  completePendingAuthSession: jest.fn(),
  openAuthSession: jest.fn(() => Promise.reject(new Error('no browser in mock mode'))),
}));

/**
 * Joins the mock API and the real draft functions with stubs for session storage, cache and
 * prefetch. Sessions passed to setSessionState collect in installed, in call order.
 */
function flowServices() {
  const installed: Session[] = [];
  const services: OidcLoginFlowServices = {
    getContext: mockMobileRegistrationApi.getContext,
    selectAbonent: mockMobileRegistrationApi.selectAbonent,
    logout: mockMobileRegistrationApi.logout,
    loadDraft: loadMobileRegistrationDraft,
    saveDraft: saveMobileRegistrationDraft,
    saveSession: jest.fn(async () => undefined),
    setSessionState: (session) => void installed.push(session),
    clearQueryCache: jest.fn(),
    prefetchWaybills: jest.fn(async () => undefined),
    clearPendingChoice: jest.fn(),
  };
  return { services, installed };
}

/**
 * Mounts the hook, lets its initial effects settle in an empty act, then authenticates and
 * unmounts.
 */
async function browserLogin(scenario: 'existing' | 'registration' | 'individual-registration') {
  const hook = renderHook(() => useOidcBrowserLogin({ loadDeviceId: async () => 'device-1' }));
  await act(async () => undefined);
  let result: OidcBrowserLoginResult | null = null;
  await act(async () => {
    result = await hook.result.current.authenticate(scenario);
  });
  hook.unmount();
  // The assignment happens inside a callback, which TypeScript does not track, so the cast
  // restores the type it has narrowed to null.
  return result as OidcBrowserLoginResult | null;
}

beforeEach(() => {
  setMockOperationDelayMs(0);
});

describe('OIDC login in mock mode', () => {
  it('signs in with the one mock organisation', async () => {
    const result = await browserLogin('existing');
    expect(result?.abonents).toHaveLength(1);
    const { services, installed } = flowServices();
    await expect(continueOidcLogin(result!, 'login', services)).resolves.toEqual({
      type: 'navigate',
      route: '/waybills',
    });
    expect(installed[0]).toMatchObject({
      kind: 'oidc',
      edmsAbonentId: 'mock-abonent-1',
      edmsAbonentUserId: 'driver-1',
      userId: 'driver-1',
    });
  });

  it.each([
    ['registration', '304500100000017'],
    ['individual-registration', undefined],
  ] as const)(
    'scenario "%s" hands over to registration with a saved draft',
    async (scenario, number) => {
      const result = await browserLogin(scenario);
      const { services, installed } = flowServices();
      await expect(continueOidcLogin(result!, 'register', services)).resolves.toEqual({
        type: 'navigate',
        route: '/mobile-registration',
      });
      const session = installed[0]!;
      expect(session).toMatchObject({
        registrationPending: true,
        oidcSubject: `mock-auth-${scenario}`,
      });
      // Without a card number the flow leaves the field off the session, hence undefined for the
      // individual scenario.
      expect(session.oidcOrganizationNumber).toBe(number);
      await expect(loadMobileRegistrationDraft(session)).resolves.toEqual({
        stage: 'EntrepreneurCardReady',
      });
    },
  );
});
