/*
 * Checks the update screen inside a router stack, with the install source and link opening mocked
 * and the version answer written straight into the store. The cases cover which ways to update
 * each installer leads to, what happens while a store page or the file is opened, and how a
 * mandatory update keeps the driver on the screen. Mocks and store are set back before each test,
 * so a case states only what differs from an optional update with an unknown installer.
 */
import { userEvent } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { DEFAULT_APP_STORE_URLS, useAppVersionCheckStore } from '@/features/version-check';
import { pressBack } from '@/platform/testing/fakeBackPress';

import { AppUpdateScreen } from './AppUpdateScreen';

// Jest moves these mock calls above the imports, so the screen already receives the mocked modules
// when it loads.
jest.mock('@/platform/installSource', () => ({ getInstallerPackageName: jest.fn(() => null) }));
jest.mock('@/platform/linking', () => ({
  canOpenExternalUrl: jest.fn(async () => true),
  openExternalUrl: jest.fn(async () => undefined),
}));

/**
 * The same mock functions the screen calls, fetched so that each test can change their answers.
 */
const installer = jest.requireMock('@/platform/installSource').getInstallerPackageName as jest.Mock;
const linking = jest.requireMock('@/platform/linking') as {
  canOpenExternalUrl: jest.Mock;
  openExternalUrl: jest.Mock;
};

const INFO = { version: '1.14.0', minVersion: '1.0.0', downloadUrl: 'https://example.ru/app.apk' };
/**
 * Taken once at load, before a test changes the store, so that beforeEach can return to it.
 */
const initial = useAppVersionCheckStore.getState();

function StackLayout() {
  return <Stack />;
}

function renderScreen() {
  // The screen is the starting address, so no earlier page is opened first and an unconsumed back
  // press leaves the app.
  renderRouter(
    { _layout: StackLayout, index: () => null, 'app-update': AppUpdateScreen },
    { initialUrl: '/app-update' },
  );
}

const RUSTORE = 'RuStore. Для Android';
const GOOGLE_PLAY = 'Google Play. Для Android';
/**
 * Returns the labels in drawing order, so comparing with a list checks the order of the stores as
 * well as their presence.
 */
const storeRows = () =>
  screen.queryAllByRole('link').map((row) => row.props.accessibilityLabel as string);

beforeEach(() => {
  // mockReset also drops one-time answers that an earlier test queued but did not use.
  installer.mockReset().mockReturnValue(null);
  linking.canOpenExternalUrl.mockReset().mockResolvedValue(true);
  linking.openExternalUrl.mockReset().mockResolvedValue(undefined);
  // The final `true` replaces the whole state instead of merging, so nothing set by an earlier
  // test remains. Spreading `initial` is what keeps the rest of the store's fields in place.
  useAppVersionCheckStore.setState({ ...initial, info: INFO, isMandatoryUpdate: false }, true);
});

describe('the install source decides what is offered', () => {
  // The columns are installer, title, store rows and whether the website download is offered. The
  // package installers and the shell lead to RuStore plus the download; an unknown name and null
  // lead to both stores without it.
  it.each([
    ['com.android.vending', 'Обновите приложение', [GOOGLE_PLAY], false],
    ['ru.vk.store', 'Обновите приложение', [RUSTORE], false],
    ['com.android.packageinstaller', 'Скачайте приложение одним из способов', [RUSTORE], true],
    [
      'com.google.android.packageinstaller',
      'Скачайте приложение одним из способов',
      [RUSTORE],
      true,
    ],
    ['com.android.shell', 'Скачайте приложение одним из способов', [RUSTORE], true],
    ['com.example.other', 'Обновите приложение', [RUSTORE, GOOGLE_PLAY], false],
    [null, 'Обновите приложение', [RUSTORE, GOOGLE_PLAY], false],
  ])('installer %p', async (name, title, rows, direct) => {
    installer.mockReturnValue(name);
    renderScreen();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Доступна новая версия 1.14.0')).toBeOnTheScreen();
    expect(storeRows()).toEqual(rows);
    // Comparing presence with `direct` checks both ways in one line: the section must appear when
    // it is true and be absent when it is false.
    expect(screen.queryByText('С сайта') !== null).toBe(direct);
    expect(screen.queryByRole('button', { name: 'Скачать' }) !== null).toBe(direct);
    if (direct) expect(screen.getByText('Разрешите установку из источника')).toBeOnTheScreen();
  });
});

describe('opening a store or the file', () => {
  it('opens the store page; a page nothing opens shows the store error, cleared by the next try', async () => {
    renderScreen();
    const user = userEvent.setup();
    await user.press(await screen.findByRole('link', { name: GOOGLE_PLAY }));
    expect(linking.openExternalUrl).toHaveBeenCalledWith(DEFAULT_APP_STORE_URLS.googlePlay);

    // Only the next answer is false; the press after it gets the default `true` again, which lets
    // the retry succeed.
    linking.canOpenExternalUrl.mockResolvedValueOnce(false);
    await user.press(screen.getByRole('link', { name: RUSTORE }));
    expect(
      await screen.findByText('Не удалось открыть магазин приложений на устройстве.'),
    ).toBeOnTheScreen();
    // Still the one call from the Google Play press: the refused page was not handed to the
    // system.
    expect(linking.openExternalUrl).toHaveBeenCalledTimes(1);

    await user.press(screen.getByRole('link', { name: RUSTORE }));
    expect(screen.queryByText('Не удалось открыть магазин приложений на устройстве.')).toBeNull();
    expect(linking.openExternalUrl).toHaveBeenLastCalledWith(DEFAULT_APP_STORE_URLS.ruStore);
  });

  it('ignores a second press and back while the first is being opened, and disables the other rows', async () => {
    // The promise stays open until the test calls `answer`, which holds the screen in its opening
    // state. The variable is filled when canOpenExternalUrl is called, hence the `!` in its
    // declaration.
    let answer!: (value: boolean) => void;
    linking.canOpenExternalUrl.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    renderScreen();
    const user = userEvent.setup();
    const rustore = await screen.findByRole('link', { name: RUSTORE });
    await user.press(rustore);
    await user.press(rustore);
    // Counts the check before opening, so it shows that the second press was dropped at the start
    // and not merely later.
    expect(linking.canOpenExternalUrl).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('link', { name: GOOGLE_PLAY })).toBeDisabled();
    // An optional update on its way keeps the driver here as well.
    expect(pressBack()).toBe('listener');
    expect(screen).toHavePathname('/app-update');
    // Inside act, so the state changes that follow the answer are applied before the row and back
    // are checked again.
    await act(async () => answer(true));
    expect(linking.openExternalUrl).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('link', { name: GOOGLE_PLAY })).toBeEnabled();
    expect(pressBack()).toBe('left the app');
  });

  // Three routes to the same message: the system answers false, opening rejects although the check
  // passed, and an http address is turned down before the system is asked.
  it.each([
    ['the system cannot open it', INFO.downloadUrl, false, false],
    ['the system fails', INFO.downloadUrl, true, true],
    ['it is not https', 'http://example.ru/app.apk', true, false],
  ])('the download shows its own error when %s', async (_name, url, canOpen, fails) => {
    // An installer of the direct kind is needed here, as the "Скачать" button is not shown for the
    // others.
    installer.mockReturnValue('com.android.shell');
    useAppVersionCheckStore.setState({ info: { ...INFO, downloadUrl: url } });
    linking.canOpenExternalUrl.mockResolvedValue(canOpen);
    if (fails) linking.openExternalUrl.mockRejectedValue(new Error('no activity'));
    renderScreen();
    await userEvent.setup().press(await screen.findByRole('button', { name: 'Скачать' }));
    expect(
      await screen.findByText('Устройство не может открыть ссылку на скачивание файла.'),
    ).toBeOnTheScreen();
    // Only the http case must stop before the check; the other two fail at or after it.
    if (url.startsWith('http:')) expect(linking.canOpenExternalUrl).not.toHaveBeenCalled();
  });

  it('without an answer there is no version line and "Скачать" is disabled', async () => {
    // With this installer the button is present even without version data, so the test can tell
    // disabled from missing.
    installer.mockReturnValue('com.android.shell');
    useAppVersionCheckStore.setState({ info: null });
    renderScreen();
    expect(await screen.findByRole('button', { name: 'Скачать' })).toBeDisabled();
    expect(screen.queryByText(/Доступна новая версия/)).toBeNull();
  });
});

describe('a mandatory update', () => {
  it('shows the mandatory texts, offers no way out and consumes back', async () => {
    // This merges into the state from beforeEach, so version 1.14.0 is still there for the text
    // below.
    useAppVersionCheckStore.setState({ isMandatoryUpdate: true });
    renderScreen();
    expect(
      await screen.findByText('Использование текущей версии приложения заблокировано'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Установите обязательное обновление до версии 1.14.0. Доступ к функциям ограничен из-за изменений требований законодательства и безопасности.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
    // The press is consumed rather than leaving the app, and the unchanged path shows that it did
    // not navigate either.
    expect(pressBack()).toBe('listener');
    expect(screen).toHavePathname('/app-update');

    // When the mandatory state ends, the screen turns optional and back works again.
    act(() => useAppVersionCheckStore.setState({ isMandatoryUpdate: false }));
    // The same mounted screen is checked, without a new render call, so it has to follow the store
    // while it is open.
    expect(await screen.findByText('Обновите приложение')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Закрыть' })).toBeOnTheScreen();
    expect(pressBack()).toBe('left the app');
  });
});
