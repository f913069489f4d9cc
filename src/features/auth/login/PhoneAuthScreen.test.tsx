/*
 * Drives the login screen as a driver would, by typing or pasting a phone, tapping buttons and
 * scanning, then checks what is drawn, which API calls go out and where the router is sent. The
 * API, router, camera, clipboard and waybill prefetch are mocked, while the session store stays
 * real, so a sign-in can be read back from it. Module-level variables such as the API mode and the
 * scanned text feed the mocks, so a test has to set them before the screen reads them. The setup
 * before each test puts this shared state back, and each test then renders the screen afresh.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { driverApi } from '@/api/driver';
import { AUTH_QR_PAYLOAD_MAX_LENGTH } from '@/features/auth';
import { setClipboardText } from '@/platform/clipboard';
import { saveSession, useSessionStore } from '@/session';
import { colors } from '@/ui';
import { guaranteedTouchArea } from '@test/touchTarget';

import { PhoneAuthScreen } from './PhoneAuthScreen';
import { renderAuthScreen, resetSmsCooldown } from './testing/testHarness';

/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables only
 * when the name starts with "mock", so the prefix has to stay on this and the variables below.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
/**
 * The text the fake camera reports; "scan" sets it before the camera is pressed.
 */
let mockScannedText = '';
const mockPrefetch = jest.fn((_session: unknown) => Promise.resolve());
/**
 * The same mock function under the name of the real export, so assertions read like the production
 * code.
 */
const prefetchWaybillsAfterAuth = mockPrefetch;

jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useIsFocused: () => true,
}));
// The build's API mode, read when the screen draws: "mock" unless a test says otherwise.
let mockApiMode: 'mock' | 'http' = 'mock';
jest.mock('@/config', () =>
  jest
    .requireActual('@/config/testing/configWithEnv')
    .configWithEnv(() => ({ apiMode: mockApiMode })),
);
// The arrow puts off reading "mockPrefetch" until the call. Passing the function directly would
// read it while the hoisted factory runs, possibly before the variable is initialised.
jest.mock('@/features/waybills', () => ({
  prefetchWaybillsAfterAuth: (session: unknown) => mockPrefetch(session),
}));
jest.mock('@/api/driver', () => ({
  driverApi: { requestSmsCode: jest.fn(), verifySmsCode: jest.fn(), loginByQrCode: jest.fn() },
}));
jest.mock('@/api/registration', () => ({
  ...jest.requireActual('@/api/registration'),
  mobileRegistrationApi: {},
}));
// Pins the test phone, so the copy test can expect an exact clipboard text.
jest.mock('@/api/driver/mock/mockConstants', () => ({ MOCK_DRIVER_PHONE: '+79990001122' }));
jest.mock('@/storage/network', () => ({
  ...jest.requireActual('@/storage/network'),
  useNetworkStatus: () => ({ isOnline: true, isConfirmedOffline: false }),
}));
// Only the write to storage is replaced; the store that the tests inspect is the real one.
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  saveSession: jest.fn(),
}));
jest.mock('@/platform/clipboard', () => ({ setClipboardText: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openExternalUrl: jest.fn(), openAppSettings: jest.fn() }));
// Permission is granted at once, so opening the scanner leads straight to the view. The view is a
// plain button that hands over the scanned text of that moment when pressed.
jest.mock('@/platform/camera', () => ({
  getCameraPermission: () => Promise.resolve({ granted: true, canAskAgain: true }),
  requestCameraPermission: jest.fn(),
  QrScannerView: ({ onScanned }: { onScanned: (text: string) => void }) => {
    // A hoisted factory may not use the file's imports, hence the components are required inside
    // it.
    const { Pressable, Text } = jest.requireActual('react-native');
    return (
      <Pressable accessibilityRole="button" onPress={() => onScanned(mockScannedText)}>
        <Text>camera</Text>
      </Pressable>
    );
  },
}));

const api = jest.mocked(driverApi);

const loginResult = {
  session: { sessionId: 's-1', accessToken: 'a', userId: 'driver-1', fullName: 'Водитель' },
  profile: { id: 'driver-1', fullName: 'Водитель', carrierName: '', accessRevoked: false },
};

// Clearing mocks drops recorded calls but keeps their implementations. The save and the prefetch
// are therefore given a resolving result again, or the pending prefetch of one test would hang the
// sign-in of the next.
beforeEach(() => {
  mockApiMode = 'mock';
  jest.clearAllMocks();
  // Several tests request a code for the same +79991234567, so each has to start without a
  // cooldown.
  resetSmsCooldown();
  useSessionStore.setState({ session: null, isHydrated: true, isLoggingOut: false });
  jest.mocked(saveSession).mockResolvedValue(undefined);
  jest.mocked(prefetchWaybillsAfterAuth).mockResolvedValue(undefined);
});

function phoneInput() {
  return screen.getByLabelText('Номер телефона');
}

/**
 * Reports a caret when only "start" is given, and a selected range when both ends are.
 */
function select(start: number, end = start) {
  fireEvent(phoneInput(), 'selectionChange', { nativeEvent: { selection: { start, end } } });
}

describe('phone field', () => {
  // The whole number arrives in one change here, and then a leading +7 or 8 counts as the country
  // code and is dropped: eleven digits 89991234567 leave the ten of 999 123-45-67.
  it.each([
    ['+7 (999) 123-45-67', '999 123-45-67'],
    ['89991234567', '999 123-45-67'],
    ['8 999 123 45 67', '999 123-45-67'],
    ['9991234567', '999 123-45-67'],
  ])('a pasted %s shows as %s', async (pasted, shown) => {
    await renderAuthScreen(<PhoneAuthScreen />);
    fireEvent.changeText(phoneInput(), pasted);
    expect(phoneInput()).toHaveDisplayValue(shown);
  });

  // Counterpart of the paste cases: when keys come one at a time, an 8 at the start may be the
  // first digit of the number itself, so "89" has to stay "89".
  it('formats the number key by key, a typed leading 8 staying a digit', async () => {
    await renderAuthScreen(<PhoneAuthScreen />);
    const user = userEvent.setup();
    await user.type(phoneInput(), '9991234567');
    expect(phoneInput()).toHaveDisplayValue('999 123-45-67');
    await user.clear(phoneInput());
    await user.type(phoneInput(), '89');
    expect(phoneInput()).toHaveDisplayValue('89');
  });

  // Deleting only a separator would change nothing, since formatting puts it back, so a
  // neighbouring digit has to go too. In "999 123-45-67" caret 11 stands right after the second
  // "-"; backspace there takes the 5, and the digits 999123467 show as "999 123-46-7". The last
  // two cases send the same text "900555" and differ only in the caret: after the space (4) the 0
  // before it goes, before the space (3) the 5 after it goes.
  it.each([
    [
      'backspace after a "-" deletes the digit before it',
      '999 123-45-67',
      11,
      '999 123-4567',
      '999 123-46-7',
    ],
    ['backspace after the space deletes the digit before it', '900 555', 4, '900555', '905 55'],
    ['a forward delete of the space deletes the digit after it', '900 555', 3, '900555', '900 55'],
  ])('%s', async (_name, before, caret, typed, shown) => {
    await renderAuthScreen(<PhoneAuthScreen />);
    // Bare digits go in, so the starting text with its separators is made by the field itself.
    fireEvent.changeText(phoneInput(), before.replace(/\D/g, ''));
    expect(phoneInput()).toHaveDisplayValue(before);
    // The caret has to be reported before the text changes, because the new text alone does not
    // tell which way the deletion went.
    select(caret);
    fireEvent.changeText(phoneInput(), typed);
    expect(phoneInput()).toHaveDisplayValue(shown);
  });
});

describe('first look', () => {
  it('draws the sample number in the placeholder colour, not as typed text', async () => {
    await renderAuthScreen(<PhoneAuthScreen />);
    const input = phoneInput();
    expect(input.props.placeholder).toBe('900 000-00-00');
    expect(input.props.placeholderTextColor).toBe(colors.placeholder);
    expect(input.props.placeholderTextColor).not.toBe(input.props.style.color);
  });

  // The last column is both the expected number of requests and, when 0, the sign that the button
  // must be disabled.
  it.each([
    ['a complete number requests the code', '999 123-45-67', 1],
    ['an incomplete number does nothing', '999 123-45', 0],
  ])('the done key: %s', async (_case, typed, requests) => {
    api.requestSmsCode.mockResolvedValue(undefined);
    await renderAuthScreen(<PhoneAuthScreen />);
    await screen.findByRole('button', { name: 'Получить SMS-код' });
    fireEvent.changeText(phoneInput(), typed);
    // The done key is pressed only after the button has settled into the state that fits the
    // number.
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Получить SMS-код' }).props.accessibilityState,
      ).toMatchObject({ disabled: requests === 0 }),
    );
    expect(phoneInput().props.returnKeyType).toBe('done');
    fireEvent(phoneInput(), 'submitEditing');
    await waitFor(() => expect(api.requestSmsCode).toHaveBeenCalledTimes(requests));
    if (requests > 0) {
      await waitFor(() =>
        expect(mockRouter.push).toHaveBeenCalledWith({
          pathname: '/sms',
          params: { phone: '+79991234567' },
        }),
      );
    } else {
      expect(mockRouter.push).not.toHaveBeenCalled();
    }
  });

  it('gives the copy row of the test number a touch area of 48 dp at least', async () => {
    await renderAuthScreen(<PhoneAuthScreen />);
    const row = await screen.findByLabelText(/^Тестовый номер для mock-режима:/);
    expect(guaranteedTouchArea(row).height).toBeGreaterThanOrEqual(48);
  });
});

describe('login aids', () => {
  // The test phone to copy, the test code and the test QR code of the mock back end.
  const aids = () => [
    screen.queryByLabelText(/^Тестовый номер для mock-режима:/),
    screen.queryByText(/^Тестовый код:/),
    screen.queryByText('Тестовый QR-код для входа'),
  ];

  // The flag applies to all three aids at once: they appear together or not at all.
  it.each([
    ['a mock build', true, 'mock' as const],
    ['a server build', false, 'http' as const],
  ])('%s shows the test phone, code and QR code: %s', async (_, shown, apiMode) => {
    mockApiMode = apiMode;
    await renderAuthScreen(<PhoneAuthScreen />);
    // Waiting for the button first makes sure the form is drawn, so an aid that is absent is
    // really hidden and not just late.
    await screen.findByRole('button', { name: 'Получить SMS-код' });
    expect(aids().map((aid) => aid !== null)).toEqual([shown, shown, shown]);
  });
});

describe('SMS code request', () => {
  it('keeps the button off until the number is complete, then opens "/sms"', async () => {
    api.requestSmsCode.mockResolvedValue(undefined);
    await renderAuthScreen(<PhoneAuthScreen />);
    const button = await screen.findByRole('button', { name: 'Получить SMS-код' });
    // Nine digits, one short of a complete number.
    fireEvent.changeText(phoneInput(), '999 123-45-6');
    await waitFor(() => expect(button).toBeDisabled());
    fireEvent.changeText(phoneInput(), '999 123-45-67');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Получить SMS-код' })).toBeEnabled(),
    );

    await userEvent.setup().press(screen.getByRole('button', { name: 'Получить SMS-код' }));
    await waitFor(() =>
      expect(mockRouter.push).toHaveBeenCalledWith({
        pathname: '/sms',
        params: { phone: '+79991234567' },
      }),
    );
    // The API gets the number with +7 and without separators, the same form that the "/sms" route
    // receives.
    expect(api.requestSmsCode).toHaveBeenCalledWith({ phone: '+79991234567' });
  });

  it('ignores a second tap while the request runs', async () => {
    // A promise that never settles keeps the request running for the whole test.
    api.requestSmsCode.mockReturnValue(new Promise(() => {}));
    await renderAuthScreen(<PhoneAuthScreen />);
    fireEvent.changeText(phoneInput(), '+7 (999) 765-43-21');
    const button = await screen.findByRole('button', { name: 'Получить SMS-код' });
    await waitFor(() => expect(button).toBeEnabled());
    // Both taps land before the screen renders again.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(api.requestSmsCode).toHaveBeenCalledTimes(1));
    // A third tap, now after the render. The pattern accepts either title of the button, as only
    // the number of requests matters here.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /SMS-код|полученный код/ }));
    });
    expect(api.requestSmsCode).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  // The failure must not lock the driver out: the button turns into the one for entering a code
  // already received, and it is enabled although the send was rejected.
  it('a failed send shows its error and keeps the cooldown, so the code can still be entered', async () => {
    api.requestSmsCode.mockRejectedValue(new Error('Не удалось отправить SMS-код.'));
    await renderAuthScreen(<PhoneAuthScreen />);
    fireEvent.changeText(phoneInput(), '9991234567');
    const button = await screen.findByRole('button', { name: 'Получить SMS-код' });
    await waitFor(() => expect(button).toBeEnabled());
    await userEvent.setup().press(button);
    expect(await screen.findByText('Не удалось отправить SMS-код.')).toBeOnTheScreen();
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(await screen.findByRole('button', { name: 'Ввести полученный код' })).toBeEnabled();
    // It concerns the number: it stays while the number is edited.
    await userEvent.setup().type(phoneInput(), '{Backspace}');
    expect(screen.getByText('Не удалось отправить SMS-код.')).toBeOnTheScreen();
  });
});

describe('QR login', () => {
  // The spaces around the token are deliberate: the sign-in test expects them to reach the API
  // untrimmed.
  const valid = JSON.stringify({ type: 'auth', token: ' token ' });

  // Opens the scanner and presses the fake camera. The text is stored first because the camera
  // reads it at the press.
  async function scan(text: string) {
    mockScannedText = text;
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'Войти по QR-коду' }));
    await user.press(await screen.findByText('camera'));
  }

  it('signs in with the token as read, saves the session, prefetches, opens "/waybills"', async () => {
    api.loginByQrCode.mockResolvedValue(loginResult);
    await renderAuthScreen(<PhoneAuthScreen />);
    await scan(valid);
    // Navigation is awaited first; the checks after it do not wait, so the API call, the save and
    // the prefetch must have happened by then.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/waybills'));
    expect(api.loginByQrCode).toHaveBeenCalledWith({ token: ' token ' });
    expect(useSessionStore.getState().session).toEqual(loginResult.session);
    expect(saveSession).toHaveBeenCalledWith(loginResult.session);
    expect(prefetchWaybillsAfterAuth).toHaveBeenCalledWith(loginResult.session);
  });

  // The prefetch is held open by hand, which leaves time to unmount the screen between the sign-in
  // and the navigation.
  it('does not navigate when the screen is gone by the time the prefetch ends', async () => {
    api.loginByQrCode.mockResolvedValue(loginResult);
    let finishPrefetch: () => void = () => undefined;
    jest
      .mocked(prefetchWaybillsAfterAuth)
      .mockReturnValue(new Promise<void>((resolve) => (finishPrefetch = resolve)));
    await renderAuthScreen(<PhoneAuthScreen />);
    await scan(valid);
    await waitFor(() => expect(prefetchWaybillsAfterAuth).toHaveBeenCalled());
    // Signed in: the signed-out group sends the driver on and this screen goes away.
    screen.unmount();
    // Resolving inside "act" lets the continuation after the prefetch run before the router is
    // checked.
    await act(async () => finishPrefetch());
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  // The huge text is a valid login payload followed by spaces, which JSON parsing would accept, so
  // only the length limit can refuse it. The blank token shows that spaces alone do not count as a
  // token.
  it.each([
    ['another type', JSON.stringify({ type: 'waybill', token: 'token' })],
    ['a blank token', JSON.stringify({ type: 'auth', token: '   ' })],
    ['no JSON', 'token'],
    ['a huge text', valid + ' '.repeat(AUTH_QR_PAYLOAD_MAX_LENGTH)],
  ])('refuses %s and closes the scanner', async (_name, text) => {
    await renderAuthScreen(<PhoneAuthScreen />);
    await scan(text);
    expect(await screen.findByText('QR-код не предназначен для входа водителя')).toBeOnTheScreen();
    expect(screen.queryByText('camera')).toBeNull();
    expect(api.loginByQrCode).not.toHaveBeenCalled();
  });

  // Unlike the failed SMS send, these errors do not concern the number, so the first typed digit
  // removes them.
  it.each([
    [
      'the refusal of a text that is no login QR',
      'token',
      'QR-код не предназначен для входа водителя',
    ],
    ['a failed QR login', valid, 'Неверный QR-код для входа.'],
  ])('%s goes with the first key of the phone', async (_name, text, message) => {
    api.loginByQrCode.mockRejectedValue(new Error('Неверный QR-код для входа.'));
    await renderAuthScreen(<PhoneAuthScreen />);
    await scan(text);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    const user = userEvent.setup();
    await user.type(phoneInput(), '9');
    expect(screen.queryByText(message)).toBeNull();
    // Typing goes on after the error is gone: 9 and then 991234567 make the full ten digits, so no
    // key was lost.
    await user.type(phoneInput(), '991234567');
    expect(phoneInput()).toHaveDisplayValue('999 123-45-67');
  });

  it('shows a failed QR login as the screen error', async () => {
    api.loginByQrCode.mockRejectedValue(new Error('Неверный QR-код для входа.'));
    await renderAuthScreen(<PhoneAuthScreen />);
    await scan(valid);
    expect(await screen.findByText('Неверный QR-код для входа.')).toBeOnTheScreen();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('mock mode', () => {
  // The copied status lasts only until the phone is edited; then the row shows its hint again.
  it('copies the test phone and forgets the status at the next edit', async () => {
    await renderAuthScreen(<PhoneAuthScreen />);
    const user = userEvent.setup();
    await user.press(await screen.findByLabelText(/^Тестовый номер для mock-режима:/));
    expect(setClipboardText).toHaveBeenCalledWith('+79990001122');
    expect(await screen.findByText('Номер скопирован в буфер обмена.')).toBeOnTheScreen();
    fireEvent.changeText(phoneInput(), '9');
    expect(screen.getByText('Нажмите на строку с номером, чтобы скопировать.')).toBeOnTheScreen();
  });

  it('shows the test phone, the test code and the test QR code', async () => {
    await renderAuthScreen(<PhoneAuthScreen />);
    expect(await screen.findByText(/Тестовый номер для mock-режима:/)).toHaveTextContent(
      'Тестовый номер для mock-режима: +79990001122',
    );
    expect(screen.getByText('Тестовый код: 570813')).toBeOnTheScreen();
    expect(screen.getByLabelText('Тестовый QR-код для входа')).toBeOnTheScreen();
  });
});
