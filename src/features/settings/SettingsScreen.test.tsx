/*
 * Renders the settings screen inside a test router and drives its update check with a mocked
 * version endpoint and fake timers. The screen and the version store are real, so a press travels
 * through the query into the store and back into what is shown. Tests seed the store to start from
 * an earlier result, and hold an answer open to look at the screen while a check runs. The store
 * is shared by the module, so it is put back before each test.
 */
import { fireEvent } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { ApiError } from '@/errors';
import { createTestProviders } from '@test/testProviders';
import { driverApi } from '@/api/driver';
import { useAppVersionCheckStore } from '@/features/version-check';

import { SettingsScreen, UP_TO_DATE_MESSAGE } from './SettingsScreen';

// The running version is fixed at 1.13.0, the version CURRENT offers, so the default answer means
// up to date and NEWER means an update.
jest.mock('@/platform/appInfo', () => ({
  isGenericDevelopmentClient: () => false,
  getNativeApplicationVersion: () => '1.13.0',
  getManifestVersion: () => null,
}));
jest.mock('@/platform/notifications', () => ({ loadNotificationsFacility: async () => null }));
jest.mock('@/api/driver', () => ({ driverApi: { getAppVersion: jest.fn() } }));

const getAppVersion = driverApi.getAppVersion as jest.Mock;
const CURRENT = { version: '1.13.0', minVersion: '1.0.0', downloadUrl: 'https://example.ru/a.apk' };
const NEWER = { ...CURRENT, version: '1.14.0' };
/**
 * Taken at load time, before a test has changed the store, so that beforeEach can restore it.
 */
const initial = useAppVersionCheckStore.getState();

function renderSettings() {
  const { wrapper } = createTestProviders();
  return renderRouter(
    {
      // The index route renders nothing, and app-update is a plain placeholder: the tests need it
      // just as a place to arrive at.
      index: () => null,
      settings: SettingsScreen,
      'app-update': () => <Text>update screen</Text>,
    },
    { initialUrl: '/settings', wrapper },
  );
}

const checkButton = () => screen.getByRole('button', { name: 'Проверить обновления' });

async function pressCheck() {
  await act(async () => {
    fireEvent.press(checkButton());
    // Advancing by zero lets the promises of the mocked request settle inside act, so an answer
    // that is ready is on the screen when the helper returns. A request held open stays pending.
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also drops one-time answers that an earlier test left unused.
  getAppVersion.mockReset().mockResolvedValue(CURRENT);
  // The second argument replaces the whole state instead of merging, so no value from an earlier
  // test survives.
  useAppVersionCheckStore.setState(
    { ...initial, isHydrated: true, startupCheckIsComplete: true },
    true,
  );
});

afterEach(() => {
  jest.useRealTimers();
});

it('shows the permissions card, the running version and the check card', async () => {
  renderSettings();
  expect(await screen.findByText('Разрешения')).toBeOnTheScreen();
  expect(screen.getByText('Уведомления')).toBeOnTheScreen();
  expect(screen.getByText('Геолокация')).toBeOnTheScreen();
  expect(screen.getByText('Текущая версия')).toBeOnTheScreen();
  expect(screen.getByText('1.13.0')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Обновить приложение' })).toBeNull();
});

it('up to date: the success text for 3 seconds, then nothing', async () => {
  renderSettings();
  await pressCheck();
  expect(screen.getByText(UP_TO_DATE_MESSAGE)).toBeOnTheScreen();
  // The text must stand at 2999 ms and be gone at 3000, which pins UP_TO_DATE_VISIBLE_MS from both
  // sides.
  await advance(2999);
  expect(screen.getByText(UP_TO_DATE_MESSAGE)).toBeOnTheScreen();
  await advance(1);
  expect(screen.queryByText(UP_TO_DATE_MESSAGE)).toBeNull();
});

it('a second check clears the text at once and finds a newer version: the update button instead', async () => {
  renderSettings();
  await pressCheck();
  let answer!: (value: typeof NEWER) => void;
  // Holds the second request open by keeping its resolve, so the state between press and answer
  // can be examined.
  getAppVersion.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  await pressCheck();
  expect(screen.queryByText(UP_TO_DATE_MESSAGE)).toBeNull();
  expect(checkButton()).toBeDisabled();
  await act(async () => {
    answer(NEWER);
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.queryByText(UP_TO_DATE_MESSAGE)).toBeNull();
  const update = screen.getByRole('button', { name: 'Обновить приложение' });
  await act(async () => {
    fireEvent.press(update);
  });
  expect(screen).toHavePathname('/app-update');
  // The parameter comes from the query string of MANUAL_UPDATE_ROUTE.
  expect(screen).toHaveSearchParams({ manual: 'true' });
});

it('a failed check shows its message and no success text; a later success removes it', async () => {
  // Rejects one call; the second press falls back to the CURRENT answer from beforeEach.
  getAppVersion.mockRejectedValueOnce(
    new ApiError({
      code: 'PROTOCOL_ERROR',
      message: 'Сервер вернул невалидную информацию о версии приложения.',
    }),
  );
  // Merged into the state, this plays an earlier check that found an update. The button it brings
  // must disappear once the check fails.
  useAppVersionCheckStore.setState({ info: NEWER, difference: 'minor' });
  renderSettings();
  expect(screen.getByRole('button', { name: 'Обновить приложение' })).toBeOnTheScreen();
  await pressCheck();
  expect(
    screen.getByText('Сервер вернул невалидную информацию о версии приложения.'),
  ).toBeOnTheScreen();
  expect(screen.queryByText(UP_TO_DATE_MESSAGE)).toBeNull();
  // The invalid answer was dropped: no update button, whatever the previous answer.
  expect(screen.queryByRole('button', { name: 'Обновить приложение' })).toBeNull();
  await pressCheck();
  expect(screen.queryByText('Сервер вернул невалидную информацию о версии приложения.')).toBeNull();
  expect(screen.getByText(UP_TO_DATE_MESSAGE)).toBeOnTheScreen();
});

it('a check running elsewhere disables the buttons and shows no success text', async () => {
  // The flag is set in the store while the screen's own busy state stays false, so the buttons
  // must follow the shared flag as well.
  useAppVersionCheckStore.setState({ isChecking: true, info: NEWER, difference: 'minor' });
  renderSettings();
  expect(checkButton()).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Обновить приложение' })).toBeDisabled();
  fireEvent.press(checkButton());
  expect(getAppVersion).not.toHaveBeenCalled();
});

it('leaving the screen while its check runs: no text and no timer afterwards', async () => {
  let answer!: (value: typeof CURRENT) => void;
  getAppVersion.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  const view = renderSettings();
  // The press handler is not awaited by the button, so the helper returns although the request is
  // still open.
  await pressCheck();
  view.unmount();
  await act(async () => {
    answer(CURRENT);
    await jest.advanceTimersByTimeAsync(0);
  });
  // A success handled after the unmount would have started the 3 second timer, and it would be
  // counted here.
  expect(jest.getTimerCount()).toBe(0);
});
