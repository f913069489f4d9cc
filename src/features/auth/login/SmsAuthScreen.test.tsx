/*
 * Checks the SMS code screen from typing the code to landing on the waybills, along with its
 * failures, the resend and a link without a phone. The router, its parameters, the API and the
 * session save are mocked, while the session store is real and shows whether the driver got signed
 * in. The prefetch fails in all tests here, so a successful login also proves that this failure is
 * ignored. Shared variables and the store are put back before each test.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { driverApi } from '@/api/driver';
import { ApiError } from '@/errors';
import { useSessionStore } from '@/session';
import { colors } from '@/ui';

import { SmsAuthScreen } from './SmsAuthScreen';
import { renderAuthScreen, resetSmsCooldown } from './testing/testHarness';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
/**
 * Read again at each call of the hook, so a test can replace it before rendering.
 */
let mockParams: Record<string, string | string[]> = {};

jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useIsFocused: () => true,
  useLocalSearchParams: () => mockParams,
}));
// The build's API mode, read when the screen draws: "mock" unless a test says otherwise.
let mockApiMode: 'mock' | 'http' = 'mock';
jest.mock('@/config', () =>
  jest
    .requireActual('@/config/testing/configWithEnv')
    .configWithEnv(() => ({ apiMode: mockApiMode })),
);
// Rejects by design: navigation must not depend on the prefetch.
jest.mock('@/features/waybills', () => ({
  prefetchWaybillsAfterAuth: () => Promise.reject(new Error('offline')),
}));
jest.mock('@/api/driver', () => ({
  driverApi: { requestSmsCode: jest.fn(), verifySmsCode: jest.fn() },
}));
jest.mock('@/api/registration', () => ({
  ...jest.requireActual('@/api/registration'),
  mobileRegistrationApi: {},
}));
jest.mock('@/storage/network', () => ({
  ...jest.requireActual('@/storage/network'),
  useNetworkStatus: () => ({ isOnline: true, isConfirmedOffline: false }),
}));
/**
 * Resolves by default; a test that needs a storage failure overrides a single call.
 */
const mockSaveSession = jest.fn((_session: unknown) => Promise.resolve());
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  saveSession: (session: unknown) => mockSaveSession(session),
}));

const api = jest.mocked(driverApi);
const PHONE = '+79991234567';
const WRONG_CODE = 'Код подтверждения неверный. Проверьте SMS и попробуйте снова.';

const loginResult = {
  session: { sessionId: 's-1', accessToken: 'a', userId: 'driver-1', fullName: 'Водитель' },
  profile: { id: 'driver-1', fullName: 'Водитель', carrierName: '', accessRevoked: false },
};

beforeEach(() => {
  mockApiMode = 'mock';
  // This clears recorded calls, not implementations, so tests that use the API set its answers
  // themselves.
  jest.clearAllMocks();
  resetSmsCooldown();
  // A route parameter can come as a list; the first entry is the one that must be used.
  mockParams = { phone: [PHONE, '+79990000000'] };
  useSessionStore.setState({ session: null, isHydrated: true, isLoggingOut: false });
});

function codeInput() {
  return screen.getByLabelText('Код из SMS');
}

describe('SmsAuthScreen', () => {
  it.each([
    ['a mock build', true, 'mock' as const],
    ['a server build', false, 'http' as const],
  ])('%s shows the test SMS code: %s', async (_, shown, apiMode) => {
    mockApiMode = apiMode;
    await renderAuthScreen(<SmsAuthScreen />);
    expect(codeInput()).toBeOnTheScreen();
    expect(screen.queryByText(/^Тестовый SMS-код для mock-режима:/) !== null).toBe(shown);
  });

  it('draws the sample code in the placeholder colour, so the field does not look filled in', async () => {
    await renderAuthScreen(<SmsAuthScreen />);
    expect(codeInput()).toHaveDisplayValue('');
    expect(codeInput().props.placeholderTextColor).toBe(colors.placeholder);
    // The input gets its style as an array, so it has to be flattened before the colour can be
    // read.
    expect(codeInput().props.placeholderTextColor).not.toBe(
      StyleSheet.flatten(codeInput().props.style).color,
    );
  });

  it('submits by itself on the sixth digit and lands on "/waybills" despite a failed prefetch', async () => {
    api.verifySmsCode.mockResolvedValue(loginResult);
    await renderAuthScreen(<SmsAuthScreen />);
    expect(screen.getByText(`Введите код из SMS, отправленный на ${PHONE}.`)).toBeOnTheScreen();
    // The "-" and the "a" are dropped as they are typed, leaving 570813. The sixth digit comes
    // with the last key, which is why exactly one verification is expected and no button is
    // pressed.
    await userEvent.setup().type(codeInput(), '57-08a13');
    expect(codeInput()).toHaveDisplayValue('570813');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/waybills'));
    expect(api.verifySmsCode).toHaveBeenCalledTimes(1);
    expect(api.verifySmsCode).toHaveBeenCalledWith({ phone: PHONE, code: '570813' });
    expect(useSessionStore.getState().session).toEqual(loginResult.session);
  });

  // The code itself is accepted here, but the save fails. The store must then stay without a
  // session, or the driver would count as signed in with nothing stored.
  it('a session that cannot be saved leaves the driver here with the storage error', async () => {
    api.verifySmsCode.mockResolvedValue(loginResult);
    mockSaveSession.mockRejectedValueOnce(new Error('Защищённое хранилище токенов недоступно.'));
    await renderAuthScreen(<SmsAuthScreen />);
    fireEvent.changeText(codeInput(), '570813');
    expect(await screen.findByText('Защищённое хранилище токенов недоступно.')).toBeOnTheScreen();
    expect(useSessionStore.getState().session).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('shows a wrong code, stays, and verifies again once six digits stand in the field', async () => {
    api.verifySmsCode.mockRejectedValueOnce(
      new ApiError({ code: 'INVALID_SMS_CODE', message: WRONG_CODE }),
    );
    api.verifySmsCode.mockResolvedValueOnce(loginResult);
    await renderAuthScreen(<SmsAuthScreen />);
    fireEvent.changeText(codeInput(), '000000');
    expect(await screen.findByText(WRONG_CODE)).toBeOnTheScreen();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // The rejected code stays in the field, so the driver can correct one digit instead of typing
    // all six.
    expect(codeInput()).toHaveDisplayValue('000000');

    // The input is not editable during verification, and a change fired at such an input is
    // ignored, so the test waits for it to open.
    await waitFor(() => expect(codeInput()).toBeEnabled());
    // Five digits bring up the validation message and send nothing; the sixth digit starts the
    // second and last verification.
    fireEvent.changeText(codeInput(), '00000');
    expect(await screen.findByText('Введите 6 цифр из SMS')).toBeOnTheScreen();
    fireEvent.changeText(codeInput(), '000001');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/waybills'));
    expect(api.verifySmsCode).toHaveBeenCalledTimes(2);
  });

  it('resends once the cooldown allows and then counts down', async () => {
    api.requestSmsCode.mockResolvedValue(undefined);
    await renderAuthScreen(<SmsAuthScreen />);
    const resend = await screen.findByRole('button', { name: 'Отправить код повторно' });
    // The button stays disabled until the cooldown allows a request, and a press before that would
    // do nothing.
    await waitFor(() => expect(resend).toBeEnabled());
    await userEvent.setup().press(resend);
    expect(await screen.findByText(/Отправить код повторно можно через 3:00/)).toBeOnTheScreen();
    expect(api.requestSmsCode).toHaveBeenCalledWith({ phone: PHONE });
    // During the countdown the button is removed, not just disabled.
    expect(screen.queryByRole('button', { name: 'Отправить код повторно' })).toBeNull();
  });

  // No parameters at all: the code form must not appear, as it would have no number to verify.
  it('without a phone shows the invalid-link screen, whose button leads to "/login"', async () => {
    mockParams = {};
    await renderAuthScreen(<SmsAuthScreen />);
    expect(screen.getByText('Некорректный переход')).toBeOnTheScreen();
    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: 'Вернуться к вводу телефона' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });
});
