import { act, screen, userEvent } from '@testing-library/react-native';

import { QrAuthScanner } from '@/features/auth/later';
import { renderAuthScreen, resetSmsCooldown } from '@/features/auth/login/testHarness';
import { useSessionStore } from '@/session';

import { PhoneAuthScreen } from './AuthScreens';
import { loadLaterKit } from './loadLaterKit';

type Kit = Awaited<ReturnType<typeof loadLaterKit>>;

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
  useIsFocused: () => true,
}));
jest.mock('./loadLaterKit', () => ({ loadLaterKit: jest.fn() }));
jest.mock('@/platform/camera', () => ({
  getCameraPermission: () => Promise.resolve({ granted: true, canAskAgain: true }),
  requestCameraPermission: jest.fn(),
  QrScannerView: () => {
    const { Text } = jest.requireActual('react-native');
    return <Text>camera</Text>;
  },
}));

// The later kit as far as the login screen reads it.
function kitArrives(): { arrive: () => Promise<void>; fail: () => Promise<void> } {
  let settle: { resolve: (kit: Kit) => void; reject: (error: Error) => void } | null = null;
  jest
    .mocked(loadLaterKit)
    .mockImplementation(
      () => new Promise<Kit>((resolve, reject) => (settle = { resolve, reject })),
    );
  return {
    arrive: () => act(async () => settle?.resolve({ QrAuthScanner } as unknown as Kit)),
    fail: () => act(async () => settle?.reject(new Error('chunk failed'))),
  };
}

beforeEach(() => {
  jest.mocked(loadLaterKit).mockReset();
  resetSmsCooldown();
  useSessionStore.setState({ session: null, isHydrated: true, isLoggingOut: false });
});

async function openScanner() {
  await renderAuthScreen(<PhoneAuthScreen />);
  const user = userEvent.setup();
  await user.press(await screen.findByRole('button', { name: 'Войти по QR-коду' }));
  return user;
}

// One story: the screen keeps its loaded scanner for the rest of the run.
describe('the QR scanner, which the login screen draws from the later kit', () => {
  it('shows the spinner until its code arrives; a failed load offers "Повторить" and "Отмена"', async () => {
    let kit = kitArrives();
    const user = await openScanner();
    expect(screen.getByTestId('full-screen-loader')).toBeOnTheScreen();
    await kit.fail();
    expect(await screen.findByText(/Не удалось загрузить сканер QR-кода/)).toBeOnTheScreen();
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();

    kit = kitArrives();
    await user.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.getByTestId('full-screen-loader')).toBeOnTheScreen();
    await kit.fail();
    expect(await screen.findByText(/Не удалось загрузить сканер QR-кода/)).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(screen.getByLabelText('Номер телефона')).toBeOnTheScreen();

    kit = kitArrives();
    await user.press(screen.getByRole('button', { name: 'Войти по QR-коду' }));
    expect(screen.getByTestId('full-screen-loader')).toBeOnTheScreen();
    await kit.arrive();
    expect(await screen.findByText('camera')).toBeOnTheScreen();
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    expect(loadLaterKit).toHaveBeenCalledTimes(3);
  });
});
