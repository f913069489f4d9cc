/* eslint-disable @typescript-eslint/no-require-imports -- a restart needs modules from a fresh registry */
import * as matchers from '@testing-library/react-native/matchers';

import { testKeyValueStore } from '@/platform/testing/memoryStores';

// The pure entry registers neither the cleanup nor the matchers.
expect.extend(matchers);

// A restart is a fresh module registry over the same storage: only what was written survives.
// Each start loads the screen's whole module tree afresh, twice per test: allow for a loaded machine.
jest.setTimeout(60_000);

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };

jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useIsFocused: () => true,
}));
jest.mock('@/api/driver', () => ({
  driverApi: { requestSmsCode: jest.fn(() => Promise.resolve()), loginByQrCode: jest.fn() },
}));
jest.mock('@/features/waybills', () => ({ prefetchWaybillsAfterAuth: async () => undefined }));
jest.mock('@/api/registration', () => ({
  ...jest.requireActual('@/api/registration'),
  mobileRegistrationApi: {},
}));
jest.mock('@/api/driver/mock/mockConstants', () => ({ MOCK_DRIVER_PHONE: '+79990001122' }));
jest.mock('@/storage/network', () => ({
  ...jest.requireActual('@/storage/network'),
  useNetworkStatus: () => ({ isOnline: true, isConfirmedOffline: false }),
}));

type App = {
  rntl: typeof import('@testing-library/react-native/pure');
  harness: typeof import('./testing/testHarness');
  screenModule: typeof import('./PhoneAuthScreen');
  requestSmsCode: jest.Mock;
};

function startApp(): App {
  return {
    rntl: require('@testing-library/react-native/pure'),
    harness: require('./testing/testHarness'),
    screenModule: require('./PhoneAuthScreen'),
    requestSmsCode: require('@/api/driver').driverApi.requestSmsCode,
  };
}

async function typePhoneAndFindSubmit({ rntl, harness, screenModule }: App, name: RegExp) {
  const { PhoneAuthScreen } = screenModule;
  await harness.renderAuthScreen(<PhoneAuthScreen />);
  rntl.fireEvent.changeText(rntl.screen.getByLabelText('Номер телефона'), '+7 (999) 123-45-67');
  const button = await rntl.screen.findByRole('button', { name });
  await rntl.waitFor(() => expect(button).toBeEnabled());
  return button;
}

it('a login code requested before a restart is still offered after it, without a new SMS', async () => {
  const first = startApp();
  const request = await typePhoneAndFindSubmit(first, /^Получить SMS-код$/);
  await first.rntl.userEvent.setup().press(request);
  await first.rntl.waitFor(() => expect(mockRouter.push).toHaveBeenCalledTimes(1));
  expect(first.requestSmsCode).toHaveBeenCalledTimes(1);
  first.rntl.cleanup();

  const stored = [...testKeyValueStore().data];
  jest.resetModules();
  stored.forEach(([key, value]) => testKeyValueStore().data.set(key, value));

  const second = startApp();
  const enter = await typePhoneAndFindSubmit(second, /^Ввести полученный код$/);
  // Throws unless the countdown shows the time left.
  second.rntl.screen.getByText(/^Отправить код повторно можно через (3:00|2:5\d)$/);
  await second.rntl.userEvent.setup().press(enter);
  await second.rntl.waitFor(() => expect(mockRouter.push).toHaveBeenCalledTimes(2));
  expect(mockRouter.push).toHaveBeenLastCalledWith({
    pathname: '/sms',
    params: { phone: '+79991234567' },
  });
  expect(second.requestSmsCode).not.toHaveBeenCalled();
  second.rntl.cleanup();
});
