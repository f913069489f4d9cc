import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { resetMockDatabase, setMockOperationDelayMs } from '@/api/driver/mock';
import {
  loadMobileRegistrationDraft,
  mockMobileRegistrationApi,
  mockOidcApi,
  saveMobileRegistrationDraft,
} from '@/api/registration';
import { useSmsResendStore } from '@/entities/phone';
import { ApiError } from '@/errors';
import {
  continueOidcLogin,
  useOidcBrowserLogin,
  type OidcBrowserLoginResult,
  type OidcLoginFlowServices,
} from '@/features/auth';
import { queryClient } from '@/query';
import {
  isPendingOidcRegistration,
  setSessionState,
  useSessionStore,
  type Session,
} from '@/session';
import type { MemoryKeyValueStore } from '@/session/testing/memoryStores';

import { useRegistrationController } from './useRegistrationController';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual('@/session/testing/memoryStores').createMemoryKeyValueStore(),
);
jest.mock('@/platform/secureStore', () =>
  jest.requireActual('@/session/testing/memoryStores').createMemorySecureStore(),
);
jest.mock('@/platform/authBrowser', () => ({
  completePendingAuthSession: jest.fn(),
  openAuthSession: jest.fn(() => Promise.reject(new Error('no browser in mock mode'))),
}));
jest.mock('@/platform/appState', () => jest.requireActual('./testing/fakeAppState'));
jest.mock('@/features/logout', () => ({
  logoutDriver: jest.fn(async () => {
    jest.requireActual('@/session').setSessionState(null);
  }),
}));

const replace = (jest.requireMock('expo-router') as { router: { replace: jest.Mock } }).router
  .replace;
const emitAppState = (
  jest.requireMock('@/platform/appState') as { emitApplicationState: (state: string) => void }
).emitApplicationState;
const plain = jest.requireMock('@/platform/keyValueStore') as MemoryKeyValueStore;

type Scenario = 'existing' | 'registration' | 'individual-registration';

/** The OIDC login of the login screen, up to the hand-over into registration. */
async function loginForRegistration(scenario: Scenario): Promise<Session> {
  const login = renderHook(() => useOidcBrowserLogin({ loadDeviceId: async () => 'device-1' }));
  await act(async () => undefined);
  let result: OidcBrowserLoginResult | null = null;
  await act(async () => {
    result = await login.result.current.authenticate(scenario);
  });
  login.unmount();
  let installed: Session | null = null;
  const services: OidcLoginFlowServices = {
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
  };
  await continueOidcLogin(result!, 'register', services);
  setSessionState(installed!);
  return installed!;
}

async function mountScreen() {
  const hook = renderHook(() => useRegistrationController(), {
    wrapper: ({ children }: { children: ReactNode }) =>
      createElement(QueryClientProvider, { client: queryClient }, children),
  });
  await waitFor(() => expect(hook.result.current.isInitializing).toBe(false));
  return hook;
}

type Hook = Awaited<ReturnType<typeof mountScreen>>;

async function press(hook: Hook, slot: string, action: () => Promise<unknown>) {
  await act(async () => {
    await hook.result.current.run(slot, action);
  });
}

/** A press whose action waits for a new run of the initialisation, which act would hold back. */
async function pressAndReload(hook: Hook, slot: string, action: () => Promise<unknown>) {
  let finished = false;
  act(() => {
    void hook.result.current.run(slot, action).then(() => {
      finished = true;
    });
  });
  await waitFor(() => expect(finished).toBe(true));
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00Z') });
  plain.data.clear();
  resetMockDatabase();
  setMockOperationDelayMs(0);
  replace.mockClear();
  setSessionState(null);
  useSmsResendStore.setState({ entry: null, isHydrated: false, isInFlight: false, error: null });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a mock registration through the controller', () => {
  it('runs from a fresh OIDC session to the organisation account', async () => {
    const session = await loginForRegistration('registration');
    const hook = await mountScreen();
    const screen = () => hook.result.current;
    expect(screen().displayedStage).toBe('EntrepreneurCardReady');
    expect(screen().card).toMatchObject({ type: 'Ip', inn: '500123456750' });
    expect(screen().ogrnip).toBe('304500100000017');

    // The card is typed in and saved after each change.
    act(() => screen().setCardField('email', 'me@example.test'));
    await waitFor(async () =>
      expect((await loadMobileRegistrationDraft(session))?.form?.organizationViewModel.email).toBe(
        'me@example.test',
      ),
    );

    await press(hook, 'create', () => screen().createApplication());
    expect(screen().error).toBeNull();
    expect(screen().displayedStage).toBe('ApplicationCreated');
    const registrationId = screen().draft?.registrationId;
    expect(registrationId).toMatch(/^mock-registration-/);

    await press(hook, 'preview', () => screen().previewApplication());
    expect(screen().mockApplication?.organizationViewModel.email).toBe('me@example.test');
    expect(screen().fileUri).toBeNull();
    act(() => screen().closeMockApplication());

    act(() => screen().setCanApproveOrderRequestsInMobile(true));
    const statusCalls = jest.spyOn(mockOidcApi, 'getApplicationStatus');
    await press(hook, 'sign', () => screen().signApplication());
    expect(screen().displayedStage).toBe('AwaitingApplicationSignature');
    const signingRequestId = screen().draft?.signingRequestId;
    expect(signingRequestId).toMatch(/^mock-signing-/);

    // The first automatic check runs at once and finds no signature yet.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(statusCalls).toHaveBeenCalledTimes(1);
    expect(screen().displayedStage).toBe('AwaitingApplicationSignature');

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    await press(hook, 'open', () => screen().confirmMockSignature());
    // The next check, 3 s after the first, sees the verified signature.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen().displayedStage).toBe('ApplicationSignatureVerified');
    const clear = jest.spyOn(queryClient, 'clear');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(screen().displayedStage).toBe('Registered');
    expect(clear).toHaveBeenCalled();
    expect(useSessionStore.getState().session).toMatchObject({
      edmsAbonentId: 'mock-abonent-1',
      edmsAbonentUserId: 'driver-1',
      userId: 'driver-1',
      registrationPending: true,
    });
    // Registered ends the checks.
    const callsAtRegistered = statusCalls.mock.calls.length;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(statusCalls.mock.calls.length).toBe(callsAtRegistered);
    expect(await loadMobileRegistrationDraft(useSessionStore.getState().session!)).toMatchObject({
      stage: 'Registered',
      registrationId,
      signingRequestId,
      canApproveOrderRequestsInMobile: true,
    });
    await expect(mockOidcApi.getMobilePermissions()).resolves.toEqual({
      canApproveOrderRequests: true,
      canSignDocuments: true,
    });
    statusCalls.mockRestore();
    clear.mockRestore();
    hook.unmount();
  });

  it('a restart in the middle brings the driver back to the same stage', async () => {
    await loginForRegistration('registration');
    let hook = await mountScreen();
    await press(hook, 'create', () => hook.result.current.createApplication());
    await press(hook, 'sign', () => hook.result.current.signApplication());
    const draftBefore = hook.result.current.draft;
    hook.unmount();

    hook = await mountScreen();
    expect(hook.result.current.displayedStage).toBe('AwaitingApplicationSignature');
    expect(hook.result.current.draft).toMatchObject({
      registrationId: draftBefore?.registrationId,
      signingRequestId: draftBefore?.signingRequestId,
    });
    expect(hook.result.current.card.inn).toBe('500123456750');
    hook.unmount();
  });

  it('sending to signing again takes over the signing under way', async () => {
    await loginForRegistration('registration');
    const hook = await mountScreen();
    await press(hook, 'create', () => hook.result.current.createApplication());
    await press(hook, 'sign', () => hook.result.current.signApplication());
    const first = hook.result.current.draft?.signingRequestId;
    const sign = jest.spyOn(mockOidcApi, 'signApplication');
    // The draft is put back as if the phone had missed the reply.
    await act(async () => {
      await hook.result.current.persistRegistrationDraft({
        stage: 'ApplicationCreated',
        signingRequestId: undefined,
      });
    });
    await press(hook, 'sign', () => hook.result.current.signApplication());
    expect(sign).not.toHaveBeenCalled();
    expect(hook.result.current.draft).toMatchObject({
      stage: 'AwaitingApplicationSignature',
      signingRequestId: first,
    });
    sign.mockRestore();
    hook.unmount();
  });

  it('an invalid card fills the field errors and creates nothing', async () => {
    await loginForRegistration('registration');
    const hook = await mountScreen();
    act(() => hook.result.current.setOgrnip('304500100000018'));
    act(() => hook.result.current.setCardField('email', 'nope'));
    const create = jest.spyOn(mockOidcApi, 'createApplication');
    await press(hook, 'create', () => hook.result.current.createApplication());
    expect(create).not.toHaveBeenCalled();
    expect(hook.result.current.fieldErrors).toEqual({
      email: 'Укажите корректный email.',
      ogrnip: 'Проверьте ОГРНИП: контрольная цифра не совпадает.',
    });
    expect(hook.result.current.error).toBeNull();
    act(() => hook.result.current.setCardType('Ul'));
    expect(hook.result.current.fieldErrors).toEqual({});
    create.mockRestore();
    hook.unmount();
  });

  it.each([
    ['no reply', new Error('Network Error'), true],
    ['a server failure', new ApiError({ code: 'UNKNOWN', status: 502, message: 'Сбой.' }), true],
    ['an ApiError without status', new ApiError({ code: 'UNKNOWN', message: 'Сбой.' }), true],
    ['a refusal', new ApiError({ code: 'VALIDATION_ERROR', status: 400, message: 'Нет.' }), false],
  ])('a creation that fails with %s', async (_case, failure, uncertain) => {
    await loginForRegistration('registration');
    const hook = await mountScreen();
    const create = jest.spyOn(mockOidcApi, 'createApplication').mockRejectedValueOnce(failure);
    await press(hook, 'create', () => hook.result.current.createApplication());
    expect(hook.result.current.error).toBe(failure);
    expect(hook.result.current.draft?.creationUncertain).toBe(uncertain ? true : undefined);
    if (uncertain) {
      // A check of the connection keeps the mark while the context still offers the card.
      await pressAndReload(hook, 'check-connection', () =>
        hook.result.current.reloadInitialization(),
      );
      expect(hook.result.current.draft).toMatchObject({
        stage: 'EntrepreneurCardReady',
        creationUncertain: true,
      });
      await press(hook, 'create', () => hook.result.current.createApplication());
      expect(hook.result.current.error?.message).toBe(
        'Сначала уточните результат создания заявления.',
      );
      expect(create).toHaveBeenCalledTimes(1);
    }
    create.mockRestore();
    hook.unmount();
  });
});

describe('organisation accounts', () => {
  it('chooses the one account at once and hands over with the cache cleared', async () => {
    // A finished mock registration leaves the organisation connected for the next login.
    await loginForRegistration('registration');
    let hook = await mountScreen();
    await press(hook, 'create', () => hook.result.current.createApplication());
    await press(hook, 'sign', () => hook.result.current.signApplication());
    await press(hook, 'open', () => hook.result.current.confirmMockSignature());
    hook.unmount();
    jest.advanceTimersByTime(3000);
    const session = useSessionStore.getState().session!;
    // Drop the draft only: the context now resolves to the existing organisation.
    for (const key of [...plain.data.keys()]) {
      if (key.startsWith('mobile-registration.v2.')) plain.data.delete(key);
    }
    expect(session.kind).toBe('oidc');
    const clear = jest.spyOn(queryClient, 'clear');
    hook = await mountScreen();
    expect(replace).toHaveBeenCalledWith('/waybills');
    expect(clear).toHaveBeenCalled();
    const after = useSessionStore.getState().session!;
    expect(after).toMatchObject({
      edmsAbonentId: 'mock-abonent-1',
      edmsAbonentUserId: 'driver-1',
      userId: 'driver-1',
    });
    expect(after.registrationPending).toBeUndefined();
    expect(isPendingOidcRegistration(after)).toBe(false);
    await expect(loadMobileRegistrationDraft(after)).resolves.toBeNull();
    clear.mockRestore();
    hook.unmount();
  });

  it('an account in the session and no application leaves without the pending mark', async () => {
    const session = await loginForRegistration('registration');
    const withAccount: Session = {
      ...session,
      edmsAbonentId: 'mock-abonent-1',
      edmsAbonentUserId: 'driver-1',
      registrationPending: true,
    };
    setSessionState(withAccount);
    expect(isPendingOidcRegistration(withAccount)).toBe(true);
    const hook = await mountScreen();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/waybills');
    const after = useSessionStore.getState().session!;
    // Otherwise the signed-in guard would send the driver straight back here.
    expect(isPendingOidcRegistration(after)).toBe(false);
    hook.unmount();
  });

  it('a terminal authentication failure shows the session as lost and keeps the draft', async () => {
    const session = await loginForRegistration('registration');
    const context = jest
      .spyOn(mockOidcApi, 'getContext')
      .mockRejectedValueOnce(
        new ApiError({ code: 'ACCESS_REVOKED', status: 403, message: 'Доступ отозван.' }),
      );
    const hook = await mountScreen();
    expect(hook.result.current.sessionLost).toBe(true);
    expect(hook.result.current.displayedStage).toBeNull();
    await expect(loadMobileRegistrationDraft(session)).resolves.not.toBeNull();
    await press(hook, 'login', () => hook.result.current.loginAgain());
    expect(replace).toHaveBeenCalledWith('/login');
    context.mockRestore();
    hook.unmount();
  });
});

describe('automatic status checks', () => {
  /** Signed and waiting; `status` watches the automatic checks from the first, at once. */
  async function awaitingSignature(answer?: (status: jest.SpyInstance) => void) {
    await loginForRegistration('registration');
    const hook = await mountScreen();
    await press(hook, 'create', () => hook.result.current.createApplication());
    const status = jest.spyOn(mockOidcApi, 'getApplicationStatus');
    answer?.(status);
    await press(hook, 'sign', () => hook.result.current.signApplication());
    return { hook, status };
  }
  const tick = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  it('back off after failures, pause at the third, and resume in the foreground', async () => {
    const { hook, status } = await awaitingSignature((spy) =>
      spy.mockRejectedValue(new Error('Network Error')),
    );
    await tick(0);
    expect(status).toHaveBeenCalledTimes(1);
    expect(hook.result.current.error?.message).toBe('Network Error');
    await tick(4999);
    expect(status).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(status).toHaveBeenCalledTimes(2);
    await tick(9999);
    expect(status).toHaveBeenCalledTimes(2);
    await tick(1);
    expect(status).toHaveBeenCalledTimes(3);
    expect(hook.result.current.pollingPaused).toBe(true);
    await tick(120_000);
    expect(status).toHaveBeenCalledTimes(3);

    status.mockRestore();
    act(() => emitAppState('active'));
    expect(hook.result.current.pollingPaused).toBe(false);
    await tick(0);
    expect(hook.result.current.displayedStage).toBe('AwaitingApplicationSignature');
    // In the background nothing is checked.
    const calls = jest.spyOn(mockOidcApi, 'getApplicationStatus');
    act(() => emitAppState('background'));
    await tick(60_000);
    expect(calls).not.toHaveBeenCalled();
    calls.mockRestore();
    hook.unmount();
  });

  // Both restarts begin a fresh round: a check at once, the delays from the start and forty
  // checks before the next pause.
  it.each<[string, (hook: Hook) => Promise<void>]>([
    [
      'a check by hand',
      (hook) => press(hook, 'check-status', () => hook.result.current.checkCurrentStatus()),
    ],
    [
      'a return to the foreground',
      async () => {
        act(() => emitAppState('background'));
        act(() => emitAppState('active'));
      },
    ],
  ])('pause after forty checks; %s starts them afresh', async (_case, restart) => {
    const { hook, status } = await awaitingSignature();
    await tick(0);
    for (let check = 1; check < 40; check += 1) {
      await tick(delayAfterCheckFor(check));
    }
    expect(status).toHaveBeenCalledTimes(40);
    expect(hook.result.current.pollingPaused).toBe(true);
    await tick(60_000);
    expect(status).toHaveBeenCalledTimes(40);

    await restart(hook);
    await tick(0);
    expect(hook.result.current.pollingPaused).toBe(false);
    expect(status).toHaveBeenCalledTimes(41);
    await tick(delayAfterCheckFor(1) - 1);
    expect(status).toHaveBeenCalledTimes(41);
    for (let check = 1; check < 40; check += 1) {
      await tick(check === 1 ? 1 : delayAfterCheckFor(check));
    }
    expect(status).toHaveBeenCalledTimes(80);
    expect(hook.result.current.pollingPaused).toBe(true);
    status.mockRestore();
    hook.unmount();
  });

  it('an automatic check ignores a status of another signing request or going back', async () => {
    const { hook, status } = await awaitingSignature();
    await tick(0);
    expect(status).toHaveBeenCalledTimes(1);
    const draft = hook.result.current.draft!;
    status.mockResolvedValue({
      stage: 'AwaitingApplicationSignature',
      registrationId: draft.registrationId!,
      signingRequestId: draft.signingRequestId!,
    });
    // A new stage is checked at once.
    await act(async () => {
      await hook.result.current.persistRegistrationDraft({ stage: 'ApplicationSignatureVerified' });
    });
    await tick(0);
    expect(status).toHaveBeenCalledTimes(2);
    expect(hook.result.current.displayedStage).toBe('ApplicationSignatureVerified');
    // Only the driver's own check may take over another signing request.
    status.mockResolvedValue({
      stage: 'Failed',
      registrationId: draft.registrationId!,
      signingRequestId: 'another',
    });
    await tick(delayAfterCheckFor(1));
    expect(status).toHaveBeenCalledTimes(3);
    expect(hook.result.current.displayedStage).toBe('ApplicationSignatureVerified');
    expect(hook.result.current.draft?.signingRequestId).toBe(draft.signingRequestId);
    await act(async () => {
      await hook.result.current.applyApplicationStatus({
        stage: 'Failed',
        registrationId: draft.registrationId!,
        signingRequestId: 'another',
      });
    });
    expect(hook.result.current.displayedStage).toBe('ApplicationSignatureVerified');
    // By hand the other signing request is taken, forced.
    await act(async () => {
      await hook.result.current.applyApplicationStatus(
        { stage: 'Failed', registrationId: draft.registrationId!, signingRequestId: 'another' },
        true,
      );
    });
    expect(hook.result.current.displayedStage).toBe('Failed');
    expect(hook.result.current.error?.message).toBe(
      'Подписание завершилось ошибкой. Повторите отправку заявления.',
    );
    status.mockRestore();
    hook.unmount();
  });

  it('a Registered status without both account ids needs access recovery', async () => {
    const { hook } = await awaitingSignature();
    const draft = hook.result.current.draft!;
    const before = useSessionStore.getState().session;
    await act(async () => {
      await hook.result.current.applyApplicationStatus({
        stage: 'Registered',
        registrationId: draft.registrationId!,
        signingRequestId: draft.signingRequestId!,
        edmsAbonentId: 'mock-abonent-1',
      });
    });
    expect(hook.result.current.displayedStage).toBe('AccessRecoveryRequired');
    expect(useSessionStore.getState().session).toBe(before);
    hook.unmount();
  });
});

function delayAfterCheckFor(checks: number): number {
  return Math.min(2000 + 1000 * checks, 15000);
}

describe('the driver profile at Registered', () => {
  async function registered() {
    await loginForRegistration('registration');
    const hook = await mountScreen();
    await press(hook, 'create', () => hook.result.current.createApplication());
    await press(hook, 'sign', () => hook.result.current.signApplication());
    await press(hook, 'open', () => hook.result.current.confirmMockSignature());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(hook.result.current.displayedStage).toBe('Registered');
    return hook;
  }
  const profile = {
    lastName: ' Соколов ',
    firstName: 'Андрей',
    patronymic: '',
    phone: '8 916 765-43-21',
    inn: '',
    licenseSeries: '77АВ',
    licenseNumber: '123456',
    licenseIssueDate: '2020-05-01',
  };
  /** Types the whole profile in, field by field. */
  function typeDriver(hook: Hook, values: typeof profile) {
    act(() => {
      for (const [field, value] of Object.entries(values)) {
        hook.result.current.setDriverField(field as keyof typeof profile, value);
      }
    });
  }

  it('confirms the phone with the mock code and becomes the session of the new driver', async () => {
    const hook = await registered();
    const screen = () => hook.result.current;
    expect(screen().driverSetupStep).toBe('offer');
    act(() => screen().becomeDriver());
    typeDriver(hook, { ...profile, licenseIssueDate: '2020-02-30' });
    await press(hook, 'prepare-phone', () => screen().prepareDriverPhone());
    expect(screen().error?.message).toBe(
      'Укажите существующую дату выдачи, не позднее сегодняшнего дня.',
    );
    typeDriver(hook, profile);
    await press(hook, 'prepare-phone', () => screen().prepareDriverPhone());
    expect(screen().driverSetupStep).toBe('phone');
    expect(screen().driver).toMatchObject({ lastName: 'Соколов', phone: '+79167654321' });
    await waitFor(() => expect(screen().cooldown.canRequest).toBe(true));

    await press(hook, 'send-code', () => screen().sendPhoneCode());
    expect(screen().error).toBeNull();
    expect(screen().phoneChallenge).not.toBeNull();
    expect(screen().codeSecondsLeft).toBe(300);
    for (let second = 0; second < 5; second += 1) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
    }
    expect(screen().codeSecondsLeft).toBe(295);
    expect(screen().cooldown.isActive).toBe(true);

    act(() => screen().setPhoneCode('57081'));
    await press(hook, 'save-driver', () => screen().confirmPhone());
    expect(screen().error?.message).toBe('Введите 6 цифр из SMS.');
    act(() => screen().setPhoneCode('570813'));
    await press(hook, 'save-driver', () => screen().confirmPhone());
    expect(screen().error).toBeNull();
    expect(replace).toHaveBeenLastCalledWith('/waybills');
    const session = useSessionStore.getState().session!;
    expect(session).toMatchObject({ phone: '+79167654321', fullName: 'Соколов Андрей' });
    expect(isPendingOidcRegistration(session)).toBe(false);
    await expect(loadMobileRegistrationDraft(session)).resolves.toBeNull();
    hook.unmount();
  });

  it('a refusal asking for a new confirmation drops the code, another keeps it', async () => {
    const hook = await registered();
    const screen = () => hook.result.current;
    act(() => screen().becomeDriver());
    typeDriver(hook, profile);
    await press(hook, 'prepare-phone', () => screen().prepareDriverPhone());
    await waitFor(() => expect(screen().cooldown.canRequest).toBe(true));
    await press(hook, 'send-code', () => screen().sendPhoneCode());
    act(() => screen().setPhoneCode('570813'));
    const create = jest
      .spyOn(mockOidcApi, 'createDriver')
      .mockRejectedValueOnce(new Error('Сбой сети.'))
      .mockRejectedValueOnce(
        new ApiError({
          code: 'VALIDATION_ERROR',
          status: 409,
          backendCode: 'phone_confirmation_required',
          message: 'Подтвердите телефон заново.',
        }),
      );
    await press(hook, 'save-driver', () => screen().confirmPhone());
    expect(screen().error?.message).toBe('Сбой сети.');
    expect(screen().confirmedPhone).toBe('+79167654321');
    // The next press saves again without a new code.
    await press(hook, 'save-driver', () => screen().saveDriver());
    expect(screen().error?.message).toBe('Подтвердите телефон заново.');
    expect(screen().phoneChallenge).toBeNull();
    expect(screen().confirmedPhone).toBeNull();
    expect(create).toHaveBeenCalledTimes(2);
    create.mockRestore();
    hook.unmount();
  });

  it('a restart at the phone step comes back to the form without a code', async () => {
    let hook = await registered();
    act(() => hook.result.current.becomeDriver());
    typeDriver(hook, profile);
    await press(hook, 'prepare-phone', () => hook.result.current.prepareDriverPhone());
    hook.unmount();
    hook = await mountScreen();
    expect(hook.result.current.displayedStage).toBe('Registered');
    expect(hook.result.current.driverSetupStep).toBe('form');
    expect(hook.result.current.driver.lastName).toBe('Соколов');
    expect(hook.result.current.phoneChallenge).toBeNull();
    await press(hook, 'finish', () => hook.result.current.finishRegistration());
    expect(replace).toHaveBeenLastCalledWith('/waybills');
    expect(isPendingOidcRegistration(useSessionStore.getState().session)).toBe(false);
    hook.unmount();
  });
});
