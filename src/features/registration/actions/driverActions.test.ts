/*
 * Tests the driver setup after a finished registration by driving the controller hook against the
 * mock registration API. Each test begins at the registered stage reached by a shared helper,
 * opens the driver form, types a profile and asks for the phone step; from there they part into
 * success, refused saves, an edited phone and a restart. Countdowns run on fake timers that the
 * tests advance. Outcomes are read from the hook's result, the session store and the mocked
 * router.
 */
import { act, waitFor } from '@testing-library/react-native';

import { loadMobileRegistrationDraft } from '@/api/registration';
import { mockOidcApi } from '@/api/registration/mock/mockOidcApi';
import { ApiError } from '@/errors';
import { isPendingOidcRegistration, useSessionStore } from '@/session';

import {
  loginForRegistration,
  mountController as mountScreen,
  press,
  resetRegistrationWorld,
  type ControllerHook as Hook,
} from '../testing/registrationHarness';

// The mock function is created inside the factory because jest hoists these calls above the
// imports; the replace constant below fetches it back.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
// Opening a browser rejects, so a path that tried it would get an error instead of a session.
jest.mock('@/platform/authBrowser', () => ({
  completePendingAuthSession: jest.fn(),
  openAuthSession: jest.fn(() => Promise.reject(new Error('no browser in mock mode'))),
}));
jest.mock('@/features/logout', () => ({
  logoutDriver: jest.fn(async () => {
    // Logout is reduced to clearing the session. The module is required here because a hoisted
    // factory can't rely on the imports below it.
    jest.requireActual('@/session').setSessionState(null);
  }),
}));

const replace = (jest.requireMock('expo-router') as { router: { replace: jest.Mock } }).router
  .replace;

beforeEach(resetRegistrationWorld);
// Real timers come back after each test, so faked time doesn't leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('the driver profile at Registered', () => {
  // Goes through create, sign and the mock confirmation in that order, since signing needs an
  // application and confirming needs a signature under way.
  async function registered() {
    await loginForRegistration('registration');
    const hook = await mountScreen();
    await press(hook, 'create', () => hook.result.current.createApplication());
    await press(hook, 'sign', () => hook.result.current.signApplication());
    await press(hook, 'open', () => hook.result.current.confirmMockSignature());
    // Three seconds of fake time pass before the stage is read; the further step of 0 ms runs what
    // the last updates queued.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(hook.result.current.displayedStage).toBe('Registered');
    return hook;
  }
  // Written as a person might type it, with spaces around the surname and a phone that starts with
  // 8. patronymic and inn stay empty, so a successful save also shows that they are optional.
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
    // One act groups the edits, so the whole profile is rendered before the next press.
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
    // The date has the right form but doesn't exist, as February 2020 had 29 days; a check of the
    // pattern alone would let it through.
    typeDriver(hook, { ...profile, licenseIssueDate: '2020-02-30' });
    await press(hook, 'prepare-phone', () => screen().prepareDriverPhone());
    expect(screen().error?.message).toBe(
      'Укажите существующую дату выдачи, не позднее сегодняшнего дня.',
    );
    typeDriver(hook, profile);
    await press(hook, 'prepare-phone', () => screen().prepareDriverPhone());
    expect(screen().driverSetupStep).toBe('phone');
    // The surname is trimmed, and the leading 8 of the phone becomes +7 with spaces and hyphens
    // removed.
    expect(screen().driver).toMatchObject({ lastName: 'Соколов', phone: '+79167654321' });
    // The cooldown may not be ready as soon as the phone step opens; without the wait, sending
    // could still be refused.
    await waitFor(() => expect(screen().cooldown.canRequest).toBe(true));

    await press(hook, 'send-code', () => screen().sendPhoneCode());
    expect(screen().error).toBeNull();
    expect(screen().phoneChallenge).not.toBeNull();
    expect(screen().codeSecondsLeft).toBe(300);
    // Five separate one-second steps let the hook render between ticks: 300 - 5 = 295.
    for (let second = 0; second < 5; second += 1) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
    }
    expect(screen().codeSecondsLeft).toBe(295);
    expect(screen().cooldown.isActive).toBe(true);

    // Five digits fail on length; the six-digit mock code below then passes within the same
    // challenge.
    act(() => screen().setPhoneCode('57081'));
    await press(hook, 'save-driver', () => screen().confirmPhone());
    expect(screen().error?.message).toBe('Введите 6 цифр из SMS.');
    act(() => screen().setPhoneCode('570813'));
    await press(hook, 'save-driver', () => screen().confirmPhone());
    expect(screen().error).toBeNull();
    expect(replace).toHaveBeenLastCalledWith('/waybills');
    const session = useSessionStore.getState().session!;
    // With an empty patronymic the full name joins two parts and has no trailing space.
    expect(session).toMatchObject({ phone: '+79167654321', fullName: 'Соколов Андрей' });
    expect(isPendingOidcRegistration(session)).toBe(false);
    // The draft is gone once the driver exists, so a later start has nothing to resume.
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
    // Two single-use rejections in order: a plain error, then a 409 with the backendCode
    // phone_confirmation_required. Only createDriver is replaced, so the code is confirmed before
    // the first rejection strikes and confirmedPhone is already set.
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
    // This refusal voids the confirmation: challenge and confirmed phone both go, and a new code
    // is needed.
    expect(screen().phoneChallenge).toBeNull();
    expect(screen().confirmedPhone).toBeNull();
    expect(create).toHaveBeenCalledTimes(2);
    create.mockRestore();
    hook.unmount();
  });

  // The profile's phone signs the driver in by SMS: only the phone the code confirmed may go.
  it.each<[string, boolean, string]>([
    ['another number', false, '+7 916 000-00-00'],
    ['the same number written otherwise', true, '8 (916) 765-43-21'],
  ])(
    'a phone edited to %s after its confirmation: profile created %p',
    async (_name, created, edited) => {
      const hook = await registered();
      const screen = () => hook.result.current;
      act(() => screen().becomeDriver());
      typeDriver(hook, profile);
      await press(hook, 'prepare-phone', () => screen().prepareDriverPhone());
      await waitFor(() => expect(screen().cooldown.canRequest).toBe(true));
      await press(hook, 'send-code', () => screen().sendPhoneCode());
      act(() => screen().setPhoneCode('570813'));
      // One rejection leaves a confirmed phone without a profile, the state from which the edit
      // below starts. Later calls fall through to the mock API's own createDriver, so the second
      // case can succeed.
      const create = jest
        .spyOn(mockOidcApi, 'createDriver')
        .mockRejectedValueOnce(new Error('Сбой сети.'));
      try {
        await press(hook, 'save-driver', () => screen().confirmPhone());
        expect(screen().confirmedPhone).toBe('+79167654321');

        // Back in the form with the confirmation still held, the phone is typed anew.
        act(() => {
          screen().becomeDriver();
          screen().setDriverField('phone', edited);
        });
        await press(hook, 'save-driver', () => screen().saveDriver());
        if (created) {
          // 8 (916) 765-43-21 normalises to the confirmed +79167654321, so a second request goes
          // out.
          expect(create).toHaveBeenCalledTimes(2);
          expect(create).toHaveBeenLastCalledWith(
            'mock-abonent-1',
            expect.any(String),
            expect.objectContaining({ phone: '+79167654321' }),
            expect.any(String),
          );
          expect(replace).toHaveBeenLastCalledWith('/waybills');
        } else {
          // The count stays at the one rejected call: the new number is stopped before a request
          // is made, and the user is at the phone step again.
          expect(create).toHaveBeenCalledTimes(1);
          expect(screen().error?.message).toBe(
            'Подтвердите телефон перед созданием профиля водителя.',
          );
          expect(screen().driverSetupStep).toBe('phone');
          // Needs the replace mock to start without calls, since the first test of this block
          // navigates to the same path.
          expect(replace).not.toHaveBeenCalledWith('/waybills');
        }
      } finally {
        // Restored even when an expectation fails, so the rejection can't reach later tests.
        create.mockRestore();
      }
      hook.unmount();
    },
  );

  it('a restart at the phone step comes back to the form without a code', async () => {
    let hook = await registered();
    act(() => hook.result.current.becomeDriver());
    typeDriver(hook, profile);
    await press(hook, 'prepare-phone', () => hook.result.current.prepareDriverPhone());
    // Unmounting and mounting again plays the restart: the hook's own state is lost and the stored
    // draft remains.
    hook.unmount();
    hook = await mountScreen();
    expect(hook.result.current.displayedStage).toBe('Registered');
    // The typed profile survives but the challenge doesn't, so setup resumes at the form and the
    // phone step has to be requested again.
    expect(hook.result.current.driverSetupStep).toBe('form');
    expect(hook.result.current.driver.lastName).toBe('Соколов');
    expect(hook.result.current.phoneChallenge).toBeNull();
    // Finishing without a driver profile also ends the pending registration.
    await press(hook, 'finish', () => hook.result.current.finishRegistration());
    expect(replace).toHaveBeenLastCalledWith('/waybills');
    expect(isPendingOidcRegistration(useSessionStore.getState().session)).toBe(false);
    hook.unmount();
  });
});
