import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { mobileRegistrationApi, saveMobileRegistrationDraft } from '@/api/registration';
import { env } from '@/config';
import type { RegistrationAbonent, RegistrationContext } from '@/entities/registration';
import { ApiError } from '@/errors';
import { openAuthSession, type AuthSessionResult } from '@/platform/authBrowser';
import { saveSession, useSessionStore } from '@/session';

import { PhoneAuthScreen } from './PhoneAuthScreen';
import { renderAuthScreen, resetSmsCooldown } from './testing/testHarness';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };

jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useIsFocused: () => true,
}));
jest.mock('@/config', () => ({
  ...jest.requireActual('@/config'),
  env: {
    ...jest.requireActual('@/config').env,
    apiMode: 'http',
    oidcBrowserLoginEnabled: true,
    privacyPolicyUrl: '',
  },
  resolveOidcAuthority: () => 'https://auth.example',
}));
jest.mock('@/api/driver', () => ({
  driverApi: { requestSmsCode: jest.fn(), verifySmsCode: jest.fn(), loginByQrCode: jest.fn() },
}));
jest.mock('@/features/waybills', () => ({ prefetchWaybillsAfterAuth: async () => undefined }));
jest.mock('@/api/registration', () => ({
  mobileRegistrationApi: {
    exchangeAuthorizationCode: jest.fn(),
    getAbonents: jest.fn(),
    getContext: jest.fn(),
    selectAbonent: jest.fn(),
    logout: jest.fn(),
    authenticateMockScenario: jest.fn(),
  },
  loadMobileRegistrationDraft: jest.fn(),
  saveMobileRegistrationDraft: jest.fn(),
}));
jest.mock('@/api/driver/mock/mockConstants', () => ({ MOCK_DRIVER_PHONE: '+79990001122' }));
jest.mock('@/storage/network', () => ({
  ...jest.requireActual('@/storage/network'),
  useNetworkStatus: () => ({ isOnline: true, isConfirmedOffline: false }),
}));
jest.mock('@/storage/deviceId', () => ({ getOrCreateMobileDeviceId: async () => 'device-1' }));
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  saveSession: jest.fn(),
}));
// The in-app browser is faked per test; the rest of the browser login is the real one.
jest.mock('@/platform/authBrowser', () => ({
  completePendingAuthSession: jest.fn(),
  openAuthSession: jest.fn(),
}));
jest.mock('@/platform/crypto', () => ({
  randomUUID: () => `uuid-${Math.random().toString(16).slice(2)}`,
  getRandomBytes: (count: number) =>
    Uint8Array.from({ length: count }, () => Math.floor(Math.random() * 256)),
}));
jest.mock('@/platform/digest', () => ({ sha256Base64Url: async () => 'challenge' }));
jest.mock('@/platform/clipboard', () => ({ setClipboardText: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openExternalUrl: jest.fn(), openAppSettings: jest.fn() }));
jest.mock('@/platform/camera', () => ({
  getCameraPermission: () => Promise.resolve({ granted: true, canAskAgain: true }),
  requestCameraPermission: jest.fn(),
  QrScannerView: () => null,
}));

const mockEnv = env as { apiMode: 'mock' | 'http' };
const registrationApi = jest.mocked(mobileRegistrationApi);
const browser = jest.mocked(openAuthSession);

const oidcLogin = {
  tokens: { accessToken: 'oidc-at', refreshToken: 'oidc-rt', expiresIn: 300 },
  providerSessionId: 'psid-1',
  subject: 'sub-1',
  fullName: 'Иванов Иван',
  phone: '+79161234567',
};

const org = (organizationId: string, extra: Partial<RegistrationAbonent> = {}) => ({
  organizationId,
  edmsAbonentId: '',
  edmsAbonentUserId: '',
  ...extra,
});
const ORGS: RegistrationAbonent[] = [
  org('org-1', { name: 'ООО «Ромашка»', inn: '7701234567' }),
  org('org-2', { inn: '7707654321' }),
  org('org-3'),
];

function context(abonents: RegistrationAbonent[], ogrnip = ''): RegistrationContext {
  return {
    abonents,
    card: { snils: '', ogrnip },
    accessRecoveryRequired: false,
  } as RegistrationContext;
}

/** The driver signs in at the authority: the browser returns with a code for the request. */
function browserReturnsCode(): void {
  browser.mockImplementation(async (url: string): Promise<AuthSessionResult> => {
    const state = new URL(url).searchParams.get('state') ?? '';
    return { type: 'success', url: `korveldriver://login?code=code-1&state=${state}` };
  });
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

async function renderReady() {
  const utils = await renderAuthScreen(<PhoneAuthScreen />);
  // Let the device id load and the authorization request be prepared.
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
  return utils;
}

const loginButton = () => screen.getByRole('button', { name: 'Войти через Госключ' });
const qrButton = () => screen.getByRole('button', { name: 'Войти по QR-коду' });

beforeEach(() => {
  jest.clearAllMocks();
  mockEnv.apiMode = 'http';
  resetSmsCooldown();
  useSessionStore.setState({ session: null, isHydrated: true, isLoggingOut: false });
  jest.mocked(saveSession).mockResolvedValue(undefined);
  jest.mocked(saveMobileRegistrationDraft).mockResolvedValue(undefined);
  registrationApi.exchangeAuthorizationCode.mockResolvedValue(oidcLogin);
  registrationApi.getAbonents.mockResolvedValue([]);
  registrationApi.logout.mockResolvedValue(undefined);
  registrationApi.selectAbonent.mockImplementation(async (_token, organizationId) => ({
    organizationId,
    edmsAbonentId: `abonent-of-${organizationId}`,
    edmsAbonentUserId: `user-of-${organizationId}`,
  }));
  browserReturnsCode();
});

describe('OIDC sign-in from the login screen', () => {
  it('locks the screen while the browser runs, then signs in with the only organisation', async () => {
    const answer = deferred<RegistrationContext>();
    registrationApi.getContext.mockReturnValue(answer.promise);
    await renderReady();

    await userEvent.setup().press(loginButton());
    await waitFor(() => expect(registrationApi.getContext).toHaveBeenCalledWith('oidc-at'));
    expect(loginButton()).toBeBusy();
    expect(qrButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Зарегистрироваться через Госключ' })).toBeDisabled();

    await act(async () => answer.resolve(context([ORGS[0]!])));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/waybills'));
    expect(registrationApi.exchangeAuthorizationCode).toHaveBeenCalledWith(
      'device-1',
      'code-1',
      expect.any(String),
    );
    expect(registrationApi.selectAbonent).toHaveBeenCalledWith('oidc-at', 'org-1');
    expect(useSessionStore.getState().session).toMatchObject({
      kind: 'oidc',
      edmsAbonentId: 'abonent-of-org-1',
      userId: 'user-of-org-1',
    });
    expect(screen.queryByText('Выберите организацию')).toBeNull();
    expect(registrationApi.logout).not.toHaveBeenCalled();
  });

  it.each([
    ['login', 'Войти через Госключ', '/waybills', false],
    ['register', 'Зарегистрироваться через Госключ', '/mobile-registration', true],
  ])('without organisations, %s leads to %s', async (_mode, button, route, registrationPending) => {
    registrationApi.getContext.mockResolvedValue(context([]));
    await renderReady();
    await userEvent.setup().press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith(route));
    const session = useSessionStore.getState().session;
    expect(session?.edmsAbonentId).toBeUndefined();
    expect(Boolean(session?.registrationPending)).toBe(registrationPending);
    if (registrationPending) {
      expect(saveMobileRegistrationDraft).toHaveBeenCalledWith(
        { stage: 'EntrepreneurCardReady' },
        session,
      );
    }
    expect(saveSession).toHaveBeenCalledWith(session);
  });

  it('shows a failed code exchange with its message, ends nothing visible, and unlocks', async () => {
    registrationApi.exchangeAuthorizationCode.mockRejectedValue(
      new ApiError({ code: 'UNKNOWN', status: 502, message: 'Сервер AUTH недоступен.' }),
    );
    await renderReady();
    await userEvent.setup().press(loginButton());
    expect(await screen.findByText('Сервер AUTH недоступен.')).toBeOnTheScreen();
    await waitFor(() => expect(loginButton()).toBeEnabled());
    expect(qrButton()).toBeEnabled();
    expect(useSessionStore.getState().session).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('a failure after the browser login shows its message and ends the new session', async () => {
    registrationApi.getContext.mockRejectedValue(new Error('Не удалось загрузить данные ЭПД.'));
    await renderReady();
    await userEvent.setup().press(loginButton());
    expect(await screen.findByText('Не удалось загрузить данные ЭПД.')).toBeOnTheScreen();
    await waitFor(() => expect(registrationApi.logout).toHaveBeenCalledWith('oidc-at', 'oidc-rt'));
    expect(useSessionStore.getState().session).toBeNull();
  });

  it('a closed browser shows nothing, clears an old error and unlocks the screen', async () => {
    registrationApi.getContext.mockRejectedValueOnce(new Error('Первая попытка не удалась.'));
    await renderReady();
    const user = userEvent.setup();
    await user.press(loginButton());
    expect(await screen.findByText('Первая попытка не удалась.')).toBeOnTheScreen();

    browser.mockResolvedValue({ type: 'cancel' });
    await user.press(loginButton());
    await waitFor(() => expect(browser).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(loginButton()).toBeEnabled());
    expect(loginButton()).not.toBeBusy();
    expect(qrButton()).toBeEnabled();
    expect(screen.queryByText('Первая попытка не удалась.')).toBeNull();
    expect(registrationApi.getContext).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('two quick taps open the browser once', async () => {
    browser.mockReturnValue(new Promise(() => {}));
    await renderReady();
    await act(async () => {
      fireEvent.press(loginButton());
      fireEvent.press(loginButton());
    });
    expect(browser).toHaveBeenCalledTimes(1);
  });
});

describe('organisation choice', () => {
  async function openChoice() {
    registrationApi.getContext.mockResolvedValue(context(ORGS));
    await renderReady();
    await userEvent.setup().press(loginButton());
    await screen.findByText('Выберите организацию');
  }

  it('lists the organisations by name, INN or "Абонент ЭПД" and locks the screen behind', async () => {
    await openChoice();
    expect(
      screen.getByText('Выберите организацию, с документами которой будете работать.'),
    ).toBeOnTheScreen();
    const first = screen.getByRole('button', { name: 'Выбрать организацию ООО «Ромашка»' });
    expect(within(first).getByText('ИНН 7701234567')).toBeOnTheScreen();
    const second = screen.getByRole('button', { name: 'Выбрать организацию 7707654321' });
    expect(within(second).getByText('ИНН 7707654321')).toBeOnTheScreen();
    const third = screen.getByRole('button', { name: 'Выбрать организацию Абонент ЭПД' });
    expect(within(third).queryByText(/^ИНН/)).toBeNull();
    expect(first).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Отмена' })).toBeEnabled();
    expect(qrButton()).toBeDisabled();
    expect(loginButton()).toBeDisabled();
    expect(useSessionStore.getState().session).toBeNull();
  });

  it('a failed choice keeps the dialog for another try; the next choice lands on "/waybills"', async () => {
    await openChoice();
    registrationApi.selectAbonent.mockRejectedValueOnce(
      new Error('Организация недоступна пользователю.'),
    );
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Выбрать организацию 7707654321' }));
    const dialog = screen.getByTestId('oidc-abonent-dialog');
    expect(
      await within(dialog).findByText('Организация недоступна пользователю.'),
    ).toBeOnTheScreen();
    expect(within(dialog).getByText('Выберите организацию')).toBeOnTheScreen();
    expect(registrationApi.logout).not.toHaveBeenCalled();

    const pick = deferred<RegistrationAbonent>();
    registrationApi.selectAbonent.mockReturnValueOnce(pick.promise);
    await user.press(screen.getByRole('button', { name: 'Выбрать организацию ООО «Ромашка»' }));
    const picked = screen.getByRole('button', { name: 'Выбрать организацию ООО «Ромашка»' });
    expect(picked).toBeBusy();
    expect(screen.getByRole('button', { name: 'Отмена' })).toBeDisabled();
    expect(within(dialog).queryByText('Организация недоступна пользователю.')).toBeNull();

    await act(async () =>
      pick.resolve({ organizationId: 'org-1', edmsAbonentId: 'ab-1', edmsAbonentUserId: 'u-1' }),
    );
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/waybills'));
    expect(useSessionStore.getState().session).toMatchObject({
      edmsAbonentId: 'ab-1',
      edmsAbonentUserId: 'u-1',
      userId: 'u-1',
    });
    expect(screen.queryByText('Выберите организацию')).toBeNull();
  });

  it('a choice left open when the screen goes away ends its OIDC session', async () => {
    registrationApi.getContext.mockResolvedValue(context(ORGS));
    const { unmount } = await renderReady();
    await userEvent.setup().press(loginButton());
    await screen.findByText('Выберите организацию');
    unmount();
    await waitFor(() => expect(registrationApi.logout).toHaveBeenCalledWith('oidc-at', 'oidc-rt'));
  });

  it.each([
    ['"Отмена"', () => fireEvent.press(screen.getByRole('button', { name: 'Отмена' }))],
    [
      'the back action',
      () =>
        fireEvent(
          screen.UNSAFE_getByType(jest.requireActual('react-native').Modal),
          'requestClose',
        ),
    ],
  ])('%s ends the OIDC session and gives the login screen back', async (_name, cancel) => {
    await openChoice();
    await act(async () => cancel());
    await waitFor(() => expect(screen.queryByText('Выберите организацию')).toBeNull());
    expect(registrationApi.logout).toHaveBeenCalledWith('oidc-at', 'oidc-rt');
    expect(registrationApi.selectAbonent).not.toHaveBeenCalled();
    expect(useSessionStore.getState().session).toBeNull();
    expect(loginButton()).toBeEnabled();
    expect(qrButton()).toBeEnabled();
  });
});

describe('mock mode', () => {
  beforeEach(() => {
    mockEnv.apiMode = 'mock';
    registrationApi.authenticateMockScenario.mockResolvedValue(oidcLogin);
  });

  it.each([
    ['Войти через Госключ (mock)', 'existing'],
    ['Пройти mock-регистрацию', 'registration'],
    ['Mock-регистрация физлица', 'individual-registration'],
  ])('"%s" runs the mock login with the scenario %s', async (title, scenario) => {
    registrationApi.getContext.mockResolvedValue(context([ORGS[0]!]));
    await renderReady();
    expect(screen.queryByRole('button', { name: 'Зарегистрироваться через Госключ' })).toBeNull();
    await userEvent.setup().press(screen.getByText(title));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    expect(registrationApi.authenticateMockScenario).toHaveBeenCalledWith(scenario);
    expect(browser).not.toHaveBeenCalled();
  });
});
