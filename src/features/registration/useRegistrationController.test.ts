/*
 * Drives the controller through the mock registration API, from login to the connected
 * organisation, including restarts, repeated signing, failed creations and a lost session. The
 * mock API and the in-memory key-value store live outside the hook, so unmounting and mounting
 * again stands for restarting the app. Signature checks depend on time, and the tests move the
 * fake clock by hand; the order of presses and clock steps therefore decides which stage a check
 * finds. `resetRegistrationWorld` runs before each test, and real timers return after it.
 */
import { act, waitFor } from '@testing-library/react-native';

import { loadMobileRegistrationDraft } from '@/api/registration';
import { mockOidcApi } from '@/api/registration/mock/mockOidcApi';
import { ApiError } from '@/errors';
import { queryClient } from '@/query';
import {
  isPendingOidcRegistration,
  setSessionState,
  useSessionStore,
  type Session,
} from '@/session';
import { testKeyValueStore } from '@/platform/testing/memoryStores';

import {
  loginForRegistration,
  mountController as mountScreen,
  press,
  pressAndReload,
  resetRegistrationWorld,
} from './testing/registrationHarness';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
// The browser rejects, so a mock login that tried to open it would fail visibly.
jest.mock('@/platform/authBrowser', () => ({
  completePendingAuthSession: jest.fn(),
  openAuthSession: jest.fn(() => Promise.reject(new Error('no browser in mock mode'))),
}));
// This logout only empties the real session store, so its effect on the session can be seen
// without the rest of the logout.
jest.mock('@/features/logout', () => ({
  logoutDriver: jest.fn(async () => {
    jest.requireActual('@/session').setSessionState(null);
  }),
}));

/**
 * The same function that the controller reaches through `router.replace`, so leaving the
 * registration can be checked by route.
 */
const replace = (jest.requireMock('expo-router') as { router: { replace: jest.Mock } }).router
  .replace;
/**
 * The store that holds the drafts under their keys; a test below removes them from it directly.
 */
const plain = testKeyValueStore();

beforeEach(resetRegistrationWorld);
afterEach(() => {
  jest.useRealTimers();
});

describe('a mock registration through the controller', () => {
  it('runs from a fresh OIDC session to the organisation account', async () => {
    const session = await loginForRegistration('registration');
    const hook = await mountScreen();
    // A function rather than a value, because each render puts a new object into `result.current`
    // and a saved one would show old state.
    const screen = () => hook.result.current;
    expect(screen().displayedStage).toBe('EntrepreneurCardReady');
    expect(screen().card).toMatchObject({ type: 'Ip', inn: '500123456750' });
    expect(screen().ogrnip).toBe('304500100000017');

    // The card is typed in and saved after each change.
    act(() => screen().setCardField('email', 'me@example.test'));
    // Saving happens in an effect and is asynchronous, so the stored draft lags behind the field
    // and has to be polled.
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
    // In mock mode the preview is the application's data itself, so no PDF is written and there is
    // no file URI.
    expect(screen().fileUri).toBeNull();
    act(() => screen().closeMockApplication());

    // Set before signing, because the choice must end up both in the saved draft and in the
    // permissions read from the mock at the end.
    act(() => screen().setCanApproveOrderRequestsInMobile(true));
    // The spy has no stub: calls still reach the mock API and are only counted.
    const statusCalls = jest.spyOn(mockOidcApi, 'getApplicationStatus');
    await press(hook, 'sign', () => screen().signApplication());
    expect(screen().displayedStage).toBe('AwaitingApplicationSignature');
    const signingRequestId = screen().draft?.signingRequestId;
    expect(signingRequestId).toMatch(/^mock-signing-/);

    // The first automatic check runs at once and finds no signature yet.
    await act(async () => {
      // Advancing by 0 ms fires the timers already due and lets the pending promises finish,
      // without moving the clock.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(statusCalls).toHaveBeenCalledTimes(1);
    expect(screen().displayedStage).toBe('AwaitingApplicationSignature');

    // One second passes before the signature is confirmed. With the two seconds after it the clock
    // stands at 1000 + 2000 = 3000 ms, the moment of the second check.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    await press(hook, 'open', () => screen().confirmMockSignature());
    // The next check, 3 s after the first, sees the verified signature.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen().displayedStage).toBe('ApplicationSignatureVerified');
    // Watched only from here, so the call found below belongs to the step that reaches
    // `Registered`.
    const clear = jest.spyOn(queryClient, 'clear');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(screen().displayedStage).toBe('Registered');
    expect(clear).toHaveBeenCalled();
    // The account ids are in the session, yet it is still pending: reaching `Registered` does not
    // by itself hand the driver over to the rest of the app.
    expect(useSessionStore.getState().session).toMatchObject({
      edmsAbonentId: 'mock-abonent-1',
      edmsAbonentUserId: 'driver-1',
      userId: 'driver-1',
      registrationPending: true,
    });
    // Registered ends the checks.
    const callsAtRegistered = statusCalls.mock.calls.length;
    // At one check every 3 s, a minute would hold twenty more, so an unchanged count shows that
    // the checks have ended.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(statusCalls.mock.calls.length).toBe(callsAtRegistered);
    // The session is read again from the store, since the account ids were added to it after the
    // login.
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
    // Taken before unmounting, since the hook's state is gone afterwards.
    const draftBefore = hook.result.current.draft;
    hook.unmount();

    // The new mount starts with a fresh reducer state, so the stage and ids it shows cannot be
    // left over from the first screen.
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
    // Set after the first signing, so only a second request would be counted.
    const sign = jest.spyOn(mockOidcApi, 'signApplication');
    // The draft is put back as if the phone had missed the reply.
    await act(async () => {
      // The registration id stays in the draft while the signing id is removed. The controller has
      // to find the signing under way through the application itself.
      await hook.result.current.persistRegistrationDraft({
        stage: 'ApplicationCreated',
        signingRequestId: undefined,
      });
    });
    await press(hook, 'sign', () => hook.result.current.signApplication());
    expect(sign).not.toHaveBeenCalled();
    // The same signing id as before shows that the request was taken over, not replaced by a new
    // one.
    expect(hook.result.current.draft).toMatchObject({
      stage: 'AwaitingApplicationSignature',
      signingRequestId: first,
    });
    sign.mockRestore();
    hook.unmount();
  });

  // The code typed over the one taken from the INN is the one sent and shown, for either kind of
  // applicant, also when the screen is opened again before "Продолжить".
  it.each([
    ['an individual entrepreneur', 'registration', 'Ip'],
    ['a person', 'individual-registration', 'Fl'],
  ] as const)(
    'the tax office code typed by %s is sent and shown',
    async (_name, scenario, type) => {
      const session = await loginForRegistration(scenario);
      let hook = await mountScreen();
      expect(hook.result.current.card).toMatchObject({ type, taxAuthorityCode: '5001' });
      // 5036 differs from the 5001 derived from the INN, so a value derived again after reopening
      // would be noticed.
      act(() => hook.result.current.setCardField('taxAuthorityCode', '5036'));
      await waitFor(async () =>
        expect(
          (await loadMobileRegistrationDraft(session))?.form?.fnsSettings?.taxAuthorityCode,
        ).toBe('5036'),
      );
      // Closing before the creation makes the next screen depend on the stored draft for the typed
      // code.
      hook.unmount();

      hook = await mountScreen();
      expect(hook.result.current.card.taxAuthorityCode).toBe('5036');
      // The call passes through to the mock API, so the preview below shows the application that
      // was really created with this code.
      const create = jest.spyOn(mockOidcApi, 'createApplication');
      await press(hook, 'create', () => hook.result.current.createApplication());
      expect(create).toHaveBeenCalledWith(
        expect.objectContaining({
          fnsSettings: expect.objectContaining({ taxAuthorityCode: '5036' }),
        }),
      );
      await press(hook, 'preview', () => hook.result.current.previewApplication());
      expect(hook.result.current.mockApplication?.fnsSettings?.taxAuthorityCode).toBe('5036');
      create.mockRestore();
      hook.unmount();
    },
  );

  it('an invalid card fills the field errors and creates nothing', async () => {
    await loginForRegistration('registration');
    const hook = await mountScreen();
    // Only the check digit is wrong. The first fourteen digits, 30450010000001, leave 7 when
    // divided by 13, so the number must end in 7, not 8.
    act(() => hook.result.current.setOgrnip('304500100000018'));
    act(() => hook.result.current.setCardField('email', 'nope'));
    const create = jest.spyOn(mockOidcApi, 'createApplication');
    await press(hook, 'create', () => hook.result.current.createApplication());
    expect(create).not.toHaveBeenCalled();
    // Both messages appear together, so the validation does not stop at the first wrong field.
    expect(hook.result.current.fieldErrors).toEqual({
      email: 'Укажите корректный email.',
      ogrnip: 'Проверьте ОГРНИП: контрольная цифра не совпадает.',
    });
    expect(hook.result.current.error).toBeNull();
    // Errors belong to the fields of the chosen kind of applicant, so changing the kind removes
    // them all.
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
    // Only the first call fails. A second one would get through to the mock API, which is why the
    // call count further down matters.
    const create = jest.spyOn(mockOidcApi, 'createApplication').mockRejectedValueOnce(failure);
    await press(hook, 'create', () => hook.result.current.createApplication());
    // The very same object is expected: a failure that is already an `Error` is shown as it is,
    // without being wrapped.
    expect(hook.result.current.error).toBe(failure);
    // A refusal leaves the mark absent rather than false.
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
      // While the mark stands, a second press ends in a local message. Sending it could create the
      // application twice if the first request had got through.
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
    // Set after the first screen is gone, so the clearing seen below comes from the second mount.
    const clear = jest.spyOn(queryClient, 'clear');
    hook = await mountScreen();
    // No press comes before this: with a single account the load itself chooses it and leaves.
    expect(replace).toHaveBeenCalledWith('/waybills');
    expect(clear).toHaveBeenCalled();
    const after = useSessionStore.getState().session!;
    expect(after).toMatchObject({
      edmsAbonentId: 'mock-abonent-1',
      edmsAbonentUserId: 'driver-1',
      userId: 'driver-1',
    });
    // The hand-over removes the mark altogether, unlike the `Registered` stage, which leaves it
    // set.
    expect(after.registrationPending).toBeUndefined();
    expect(isPendingOidcRegistration(after)).toBe(false);
    await expect(loadMobileRegistrationDraft(after)).resolves.toBeNull();
    clear.mockRestore();
    hook.unmount();
  });

  it('an account in the session and no application leaves without the pending mark', async () => {
    const session = await loginForRegistration('registration');
    // Both account ids are present together with the pending mark, a state in which the session
    // still counts as pending.
    const withAccount: Session = {
      ...session,
      edmsAbonentId: 'mock-abonent-1',
      edmsAbonentUserId: 'driver-1',
      registrationPending: true,
    };
    setSessionState(withAccount);
    expect(isPendingOidcRegistration(withAccount)).toBe(true);
    const hook = await mountScreen();
    // Exactly one navigation: changing the session during the load must not make the controller
    // leave a second time.
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/waybills');
    const after = useSessionStore.getState().session!;
    // Otherwise the signed-in guard would send the driver straight back here.
    expect(isPendingOidcRegistration(after)).toBe(false);
    hook.unmount();
  });

  it('a terminal authentication failure shows the session as lost and keeps the draft', async () => {
    const session = await loginForRegistration('registration');
    // Only the first request for the context fails, so the failure hits the load that starts with
    // the mount.
    const context = jest
      .spyOn(mockOidcApi, 'getContext')
      .mockRejectedValueOnce(
        new ApiError({ code: 'ACCESS_REVOKED', status: 403, message: 'Доступ отозван.' }),
      );
    const hook = await mountScreen();
    expect(hook.result.current.sessionLost).toBe(true);
    // With the session lost no stage is shown, even though the draft still has one.
    expect(hook.result.current.displayedStage).toBeNull();
    // The draft must survive the failed load so that it is still there after another login.
    await expect(loadMobileRegistrationDraft(session)).resolves.not.toBeNull();
    await press(hook, 'login', () => hook.result.current.loginAgain());
    expect(replace).toHaveBeenCalledWith('/login');
    context.mockRestore();
    hook.unmount();
  });
});
