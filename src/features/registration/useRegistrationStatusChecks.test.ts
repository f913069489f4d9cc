/*
 * Runs the automatic status checks through a mounted controller against the mock registration API,
 * counting calls to getApplicationStatus while time is stepped by hand. A shared helper takes the
 * flow up to a signed application; the tests then vary the answers, the application state or the
 * life of the screen. Where a delay matters, a test stops one millisecond before the check is due
 * and then steps over it, which pins both the delay and the count. The remaining tests look at
 * which answers may change the draft or the session.
 */
import { act } from '@testing-library/react-native';

import { mockOidcApi } from '@/api/registration/mock/mockOidcApi';
import { useSessionStore } from '@/session';
import { setApplicationState } from '@/platform/testing/fakeAppState';

import {
  loginForRegistration,
  mountController as mountScreen,
  press,
  resetRegistrationWorld,
  tick,
  type ControllerHook as Hook,
} from './testing/registrationHarness';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('@/platform/authBrowser', () => ({
  completePendingAuthSession: jest.fn(),
  openAuthSession: jest.fn(() => Promise.reject(new Error('no browser in mock mode'))),
}));
jest.mock('@/features/logout', () => ({
  logoutDriver: jest.fn(async () => {
    // Stands in for a logout by clearing the session. The module is required inside the factory
    // because Jest hoists jest.mock above the imports.
    jest.requireActual('@/session').setSessionState(null);
  }),
}));

beforeEach(resetRegistrationWorld);
afterEach(() => {
  jest.useRealTimers();
});

describe('automatic status checks', () => {
  /** Signed and waiting; `status` watches the automatic checks from the first, at once. */
  async function awaitingSignature(answer?: (status: jest.SpyInstance) => void) {
    await loginForRegistration('registration');
    const hook = await mountScreen();
    await press(hook, 'create', () => hook.result.current.createApplication());
    // The spy goes in after creating and before signing: signing opens the stage in which the
    // checks run, so a later spy could miss the first call.
    const status = jest.spyOn(mockOidcApi, 'getApplicationStatus');
    // Answers are set before signing too, so that even the immediate first check receives them.
    answer?.(status);
    await press(hook, 'sign', () => hook.result.current.signApplication());
    return { hook, status };
  }

  it('back off after failures, pause at the third, and resume in the foreground', async () => {
    const { hook, status } = await awaitingSignature((spy) =>
      spy.mockRejectedValue(new Error('Network Error')),
    );
    await tick(0);
    expect(status).toHaveBeenCalledTimes(1);
    expect(hook.result.current.error?.message).toBe('Network Error');
    // The first failure is followed by a delay of 5000 ms and the second by 10000 ms, so 4999 and
    // 9999 are the last moments at which the count must not have moved.
    await tick(4999);
    expect(status).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(status).toHaveBeenCalledTimes(2);
    await tick(9999);
    expect(status).toHaveBeenCalledTimes(2);
    await tick(1);
    expect(status).toHaveBeenCalledTimes(3);
    expect(hook.result.current.pollingPaused).toBe(true);
    // Two minutes is far beyond both failure delays, so an unchanged count means that no check is
    // scheduled, not that one is late.
    await tick(120_000);
    expect(status).toHaveBeenCalledTimes(3);

    status.mockRestore();
    // No background step comes first: an 'active' event alone changes the query key and lifts the
    // pause. The flag is read before any tick because the listener dispatches at once.
    act(() => setApplicationState('active'));
    expect(hook.result.current.pollingPaused).toBe(false);
    await tick(0);
    expect(hook.result.current.displayedStage).toBe('AwaitingApplicationSignature');
    // In the background nothing is checked.
    const calls = jest.spyOn(mockOidcApi, 'getApplicationStatus');
    act(() => setApplicationState('background'));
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
        // Leaving disables the query; coming back raises the return counter that is part of its
        // key, and the new key brings the fresh round.
        act(() => setApplicationState('background'));
        act(() => setApplicationState('active'));
      },
    ],
  ])('pause after forty checks; %s starts them afresh', async (_case, restart) => {
    const { hook, status } = await awaitingSignature();
    await tick(0);
    // Check 1 has already run at tick(0), so the 39 delays stepped here bring the count to 40.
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
    // The old round had reached the 15000 ms ceiling. A check due after 3000 ms, with nothing at
    // 2999, proves that the delays restarted as well as the count.
    await tick(delayAfterCheckFor(1) - 1);
    expect(status).toHaveBeenCalledTimes(41);
    for (let check = 1; check < 40; check += 1) {
      // 2999 ms of the first delay have already passed, so the first turn adds the missing
      // millisecond and the later ones take their full delay.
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
    // From here the checks answer with the stage the draft is about to leave, so the next one
    // reports a step back.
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
    // The changed stage began a new round, so the wait is the first delay of 3000 ms again.
    await tick(delayAfterCheckFor(1));
    expect(status).toHaveBeenCalledTimes(3);
    expect(hook.result.current.displayedStage).toBe('ApplicationSignatureVerified');
    expect(hook.result.current.draft?.signingRequestId).toBe(draft.signingRequestId);
    await act(async () => {
      // Handed in directly but without the second argument, the same answer is still refused, so
      // the refusal does not depend on the timer.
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

  it('a check that answers after the screen has gone changes nothing', async () => {
    const { hook, status } = await awaitingSignature();
    await tick(0);
    const draft = hook.result.current.draft!;
    // Starts as a no-op so that the variable is assigned before use; the pending check below
    // replaces it with its own resolve.
    let answer: (
      value: Awaited<ReturnType<typeof mockOidcApi.getApplicationStatus>>,
    ) => void = () => undefined;
    status.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await tick(delayAfterCheckFor(1));
    expect(status).toHaveBeenCalledTimes(2);
    // The check is still waiting at this point, so its answer arrives with no mounted screen left.
    hook.unmount();
    await act(async () => {
      answer({
        stage: 'Registered',
        registrationId: draft.registrationId!,
        signingRequestId: draft.signingRequestId!,
        edmsAbonentId: 'mock-abonent-1',
        edmsAbonentUserId: 'driver-1',
      });
    });
    // The answer carries both account ids, so for a live screen it would be a complete
    // registration. The missing id in the session shows that it was dropped.
    expect(useSessionStore.getState().session?.edmsAbonentId).toBeUndefined();
    status.mockRestore();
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
    // Compares identity: the session object must not even be replaced by an equal copy.
    expect(useSessionStore.getState().session).toBe(before);
    hook.unmount();
  });
});

/**
 * Gives the expected wait after a successful check, counted from 1 within a round. Check 1 gives
 * 3000 ms, check 12 gives 14000, and from check 13 on the result stays at 15000. The formula is
 * written out here instead of imported, so a change to the real schedule makes the tests fail.
 */
function delayAfterCheckFor(checks: number): number {
  return Math.min(2000 + 1000 * checks, 15000);
}
