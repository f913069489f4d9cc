/*
 * Renders the real layouts and the real "/" route in an in-memory router, with placeholder texts
 * as the screens inside them, and checks where a driver ends up. Tests steer it through two global
 * stores, session and version check: state set before renderRouter is what the application starts
 * with, and a change inside act afterwards must make the layouts redirect by themselves. The
 * start-up gate takes part only in the last group, which adds RootContent as the root layout.
 * Since the stores outlive a test, both are put back before each one.
 */
import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAppVersionCheckStore } from '@/features/version-check';
import { useSessionStore, type Session } from '@/session';
import { guaranteedTouchArea } from '@test/touchTarget';

import { WaybillDetailLayout, waybillDetailStackSettings } from '@/screens/WaybillDetailLayout';

import { AuthLayout } from './AuthLayout';
import { Index } from './Index';
import { MainLayout, mainStackSettings } from './MainLayout';
import { MainTabsLayout } from './MainTabsLayout';
import { RootContent } from './RootContent';

/**
 * The "mock" prefix lets the hoisted jest.mock factory refer to this variable. It is read only
 * when the hook is called, by which time it has its value.
 */
const mockLogout = jest.fn<Promise<void>, []>();
jest.mock('@/features/auth', () => ({
  // isPending stays false even while a logout runs, so the layout cannot rely on it here to refuse
  // a second press.
  useLogoutMutation: () => ({ isPending: false, mutateAsync: mockLogout }),
}));

/**
 * A session without a kind: its home is "/waybills".
 */
const legacySession: Session = {
  sessionId: 'session-1',
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  userId: 'driver-1',
  fullName: 'Иванов Иван',
};

/**
 * An OIDC session without the two edms ids and without the registrationPending flag. The cases
 * below expect it to be held on "/mobile-registration".
 */
const pendingOidcSession: Session = {
  sessionId: 'session-2',
  kind: 'oidc',
  accessToken: 'access-2',
  providerSessionId: 'provider-2',
  deviceId: 'device-2',
  oidcOrganizationNumber: '1027700132195',
  userId: 'driver-2',
  fullName: 'Петров Пётр',
};

/**
 * Makes a screen that draws only its title. Each title contains the word "screen", so a test that
 * does not know which one will come can wait for /screen/.
 */
const screenOf = (title: string) =>
  function Placeholder() {
    return <Text>{title}</Text>;
  };

/**
 * The keys are route file paths, as the router would find them on disk. A layout with stack
 * settings is given as a module object, because the router reads unstable_settings as an export
 * beside the default one; the back arrow cases depend on those settings.
 */
const routes = {
  index: Index,
  'app-update': screenOf('update screen'),
  'mobile-registration': screenOf('registration screen'),
  '(auth)/_layout': AuthLayout,
  '(auth)/login': screenOf('login screen'),
  '(auth)/sms': screenOf('sms screen'),
  '(main)/_layout': { default: MainLayout, unstable_settings: mainStackSettings },
  '(main)/(tabs)/_layout': MainTabsLayout,
  '(main)/(tabs)/waybills': screenOf('waybills screen'),
  '(main)/(tabs)/settings': screenOf('settings screen'),
  '(main)/(tabs)/calendar': screenOf('calendar screen'),
  '(main)/order-request/[id]': screenOf('order request screen'),
  '(main)/waybill/[id]/_layout': {
    default: WaybillDetailLayout,
    unstable_settings: waybillDetailStackSettings,
  },
  '(main)/waybill/[id]/index': screenOf('waybill screen'),
  '(main)/waybill/[id]/history': screenOf('history screen'),
  '(main)/waybill/[id]/visualization': screenOf('visualization screen'),
  '(main)/waybill/[id]/driver-actions-history': screenOf('driver actions screen'),
};

/**
 * Merges any fields of the session store, not just the session, inside act, so the redirects they
 * cause are rendered before the next line. Before the first render the tests call setState
 * directly, as no component is listening yet.
 */
function setSession(state: Partial<ReturnType<typeof useSessionStore.getState>>) {
  act(() => useSessionStore.setState(state));
}

/**
 * Taken while the module loads, before a test has changed anything. It holds the store's actions
 * too, which the full replacement below would otherwise lose.
 */
const versionDefaults = useAppVersionCheckStore.getState();

// The session store is merged, which keeps its actions. The version store is replaced (the `true`
// argument), so that a mandatory update or a difference set by one test does not reach the next.
beforeEach(() => {
  mockLogout.mockReset();
  useSessionStore.setState({ session: null, isHydrated: true, isLoggingOut: false });
  // A loaded version state whose start-up check is over, unless a test says otherwise.
  useAppVersionCheckStore.setState(
    { ...versionDefaults, isHydrated: true, startupCheckIsComplete: true },
    true,
  );
});

describe('first route and guards', () => {
  // The flagged case has both edms ids, unlike pendingOidcSession, so the two rows cover two
  // separate ways for a registration to count as pending.
  it.each([
    ['no session', null, '/login', 'login screen'],
    ['a session', legacySession, '/waybills', 'waybills screen'],
    [
      'an OIDC session with registration pending',
      pendingOidcSession,
      '/mobile-registration',
      'registration screen',
    ],
    [
      'an OIDC session flagged as pending',
      {
        ...legacySession,
        kind: 'oidc',
        registrationPending: true,
        edmsAbonentId: 'a',
        edmsAbonentUserId: 'u',
      },
      '/mobile-registration',
      'registration screen',
    ],
  ] as const)('"/" with %s lands on its route', async (_, session, pathname, text) => {
    useSessionStore.setState({ session: session as Session | null });
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen).toHavePathname(pathname);
  });

  it('shows only the loader on "/" until the store is hydrated, and the groups render nothing', async () => {
    useSessionStore.setState({ session: null, isHydrated: false });
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByTestId('full-screen-loader')).toBeOnTheScreen();
    // The spinner is named for screen readers.
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    expect(screen).toHavePathname('/');

    setSession({ isHydrated: true });
    expect(await screen.findByText('login screen')).toBeOnTheScreen();

    // Taking hydration back after the redirect shows that the group itself draws nothing without
    // it, not only "/".
    setSession({ isHydrated: false });
    expect(screen.queryByText('login screen')).toBeNull();
  });

  // These addresses do not pass through "/", so the layout of the opened group must send the
  // driver on. The last row is the opposite case: with an ordinary session the deep address stays
  // as it was opened.
  it.each([
    ['/waybills', 'no session', null, '/login'],
    ['/settings', 'no session', null, '/login'],
    ['/login', 'a session', legacySession, '/waybills'],
    ['/sms', 'a session', legacySession, '/waybills'],
    ['/waybills', 'a pending OIDC session', pendingOidcSession, '/mobile-registration'],
    ['/login', 'a pending OIDC session', pendingOidcSession, '/mobile-registration'],
    ['/waybill/42/history', 'no session', null, '/login'],
    ['/order-request/7', 'a pending OIDC session', pendingOidcSession, '/mobile-registration'],
    ['/waybill/42/history', 'a session', legacySession, '/waybill/42/history'],
  ] as const)('opening %s with %s lands on %s', async (url, _, session, pathname) => {
    useSessionStore.setState({ session });
    renderRouter(routes, { initialUrl: url });
    await screen.findByText(/screen/);
    expect(screen).toHavePathname(pathname);
  });

  // Nothing here navigates: only the store changes, and the mounted layout has to follow. Each
  // step waits for its screen, so the next change meets the other group.
  it('both groups redirect again whenever the session changes', async () => {
    renderRouter(routes, { initialUrl: '/login' });
    expect(await screen.findByText('login screen')).toBeOnTheScreen();

    setSession({ session: legacySession });
    expect(await screen.findByText('waybills screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/waybills');

    setSession({ session: null });
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/login');

    setSession({ session: legacySession });
    await screen.findByText('waybills screen');
    setSession({ session: pendingOidcSession });
    expect(await screen.findByText('registration screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/mobile-registration');
  });

  it('keeps the driver in place during a logout and sends him to "/login" when it ends', async () => {
    useSessionStore.setState({ session: legacySession });
    renderRouter(routes, { initialUrl: '/waybills' });
    await screen.findByText('waybills screen');

    // The flag must go up before the session is cleared. In the opposite order the layout would
    // see a missing session with no logout running, and would redirect at once.
    setSession({ isLoggingOut: true });
    setSession({ session: null });
    expect(screen).toHavePathname('/waybills');

    setSession({ isLoggingOut: false });
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/login');
  });

  it('opens "/calendar" as a tab that has no tab button', async () => {
    useSessionStore.setState({ session: legacySession });
    renderRouter(routes, { initialUrl: '/calendar' });
    expect(await screen.findByText('calendar screen')).toBeOnTheScreen();
    // The calendar is a route of the tab layout, yet only two buttons may exist; the order of the
    // two is checked as well.
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(2);
    expect(within(tabs[0]!).getByText('Перевозки')).toBeOnTheScreen();
    expect(within(tabs[1]!).getByText('Настройки')).toBeOnTheScreen();
  });
});

describe('a screen opened by its address', () => {
  // Each row gives the address, the screen it shows, then the screen and path the arrow must lead
  // to. Nothing was visited before, so what lies below has to be put there by the stacks: the
  // waybill under its history, the list under a waybill.
  it.each([
    ['/waybill/wb-3', 'waybill screen', 'waybills screen', '/waybills'],
    ['/waybill/wb-3/history', 'history screen', 'waybill screen', '/waybill/wb-3'],
    ['/order-request/7', 'order request screen', 'waybills screen', '/waybills'],
  ] as const)(
    '%s keeps a back arrow "Назад" to what lies below',
    async (url, shown, below, back) => {
      const user = userEvent.setup();
      useSessionStore.setState({ session: legacySession });
      renderRouter(routes, { initialUrl: url });
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      // Screens below the top one stay rendered: the arrow of the top one is the last.
      const arrow = screen.getAllByRole('button', { name: 'Назад' }).at(-1)!;
      const area = guaranteedTouchArea(arrow);
      // The smaller side is compared, so both must reach 48: an area of 60 by 44 gives 44 and
      // fails.
      expect(Math.min(area.height, area.width)).toBeGreaterThanOrEqual(48);
      await user.press(arrow);
      expect(await screen.findByText(below)).toBeOnTheScreen();
      expect(screen).toHavePathname(back);
    },
  );
});

describe('tab layout', () => {
  it('gives "Выйти" a touch area of 48 by 48 dp at least', async () => {
    useSessionStore.setState({ session: legacySession });
    renderRouter(routes, { initialUrl: '/waybills' });
    await screen.findByText('waybills screen');
    const area = guaranteedTouchArea(screen.getByRole('button', { name: 'Выйти' }));
    expect(Math.min(area.height, area.width)).toBeGreaterThanOrEqual(48);
  });

  // The logout is kept open by hand: its promise resolves only when the test calls finish, so the
  // second press surely falls within the first logout.
  it('starts one logout however often "Выйти" is pressed before it ends', async () => {
    const user = userEvent.setup();
    let finish: () => void = () => undefined;
    // A promise runs its executor at once, so finish is the real resolver as soon as mockLogout
    // has been called. Each further call makes a new pending promise and replaces it.
    mockLogout.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    useSessionStore.setState({ session: legacySession });
    renderRouter(routes, { initialUrl: '/waybills' });
    await screen.findByText('waybills screen');

    const logout = screen.getByRole('button', { name: 'Выйти' });
    await user.press(logout);
    await user.press(logout);
    expect(mockLogout).toHaveBeenCalledTimes(1);

    // The async act also runs what the layout does after its await. The press that follows must
    // then start a second logout, which shows that the lock is released.
    await act(async () => finish());
    await user.press(logout);
    expect(mockLogout).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['none', false],
    ['patch', true],
    ['minor', true],
    ['major', true],
  ] as const)('settings badge with difference %s: %p', async (difference, shown) => {
    // Merged into the defaults, so the difference is the only thing that varies between rows. The
    // badge is looked for as the text "!", and more than one match is accepted.
    useAppVersionCheckStore.setState({ difference });
    useSessionStore.setState({ session: legacySession });
    renderRouter(routes, { initialUrl: '/waybills' });
    await screen.findByText('waybills screen');
    expect(screen.queryAllByText('!').length > 0).toBe(shown);
  });
});

describe('start-up gate', () => {
  // RootContent as the root layout wraps all the routes; the groups above leave it out and so run
  // without the loader and the update redirect.
  const gated = { _layout: RootContent, ...routes };
  // Puts router.replace back even when a test fails before its own mockRestore; otherwise later
  // tests would never reach "/app-update".
  afterEach(() => jest.restoreAllMocks());

  it('keeps the loader until the version state is loaded and its start-up check is complete', async () => {
    useAppVersionCheckStore.setState({ isHydrated: false, startupCheckIsComplete: false });
    renderRouter(gated, { initialUrl: '/' });
    // Drawn under the loader, but out of a screen reader's reach until the loader lifts.
    const hidden = { includeHiddenElements: true };
    expect(await screen.findByText('login screen', hidden, { timeout: 2000 })).toBeTruthy();
    expect(screen.queryByText('login screen')).toBeNull();
    expect(screen.getByTestId('full-screen-loader')).toBeOnTheScreen();

    // The two conditions are met one at a time: a loaded version state alone must not lift the
    // loader, since the start-up check may still find an update.
    act(() => useAppVersionCheckStore.setState({ isHydrated: true }));
    expect(screen.getByTestId('full-screen-loader')).toBeOnTheScreen();

    act(() => useAppVersionCheckStore.setState({ startupCheckIsComplete: true }));
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    expect(screen.getByText('login screen')).toBeOnTheScreen();
  });

  it('holds a mandatory update with a download address on "/app-update" and lets go when it ends', async () => {
    useAppVersionCheckStore.setState({
      isMandatoryUpdate: true,
      info: { version: '2.0.0', minVersion: '2.0.0', downloadUrl: 'https://example.ru/app.apk' },
    });
    useSessionStore.setState({ session: legacySession });
    renderRouter(gated, { initialUrl: '/' });
    expect(await screen.findByText('update screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/app-update');
    // The title and the gesture setting are looked up as props, not as drawn text. Each lookup
    // throws unless exactly one element has the prop.
    expect(screen.UNSAFE_getByProps({ title: 'Требуется обновление' })).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ gestureEnabled: false })).toBeTruthy();
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();

    // Only the flag is cleared and info stays, so the flag alone must release the driver, who then
    // goes to the home route of his session.
    act(() => useAppVersionCheckStore.setState({ isMandatoryUpdate: false }));
    expect(await screen.findByText('waybills screen')).toBeOnTheScreen();
  });

  it.each([
    ['known at start-up', true],
    ['arriving while the driver is on the waybills', false],
  ])(
    'a mandatory update %s: the loader covers the routes until its route is shown',
    async (_, fromStart) => {
      const mandatory = {
        isMandatoryUpdate: true,
        info: { version: '2.0.0', minVersion: '2.0.0', downloadUrl: 'https://example.ru/app.apk' },
      };
      // The move to the update screen is held on its way, so what shows meanwhile can be seen.
      const replace = router.replace.bind(router);
      // `replace` was bound before the spy was set, so other redirects still reach the real router
      // and the waybills can open. Calling router.replace in here would call the mock again
      // without end.
      const held = jest
        .spyOn(router, 'replace')
        .mockImplementation((href, options) =>
          href === '/app-update' ? undefined : replace(href, options),
        );
      useSessionStore.setState({ session: legacySession });
      if (fromStart) useAppVersionCheckStore.setState(mandatory);
      renderRouter(gated, { initialUrl: '/' });
      const hidden = { includeHiddenElements: true };
      expect(await screen.findByText('waybills screen', hidden, { timeout: 2000 })).toBeTruthy();
      // In the late case the waybills are first seen uncovered, which proves that the loader comes
      // back for the update and was not simply still there.
      if (!fromStart) {
        expect(screen.getByText('waybills screen')).toBeOnTheScreen();
        act(() => useAppVersionCheckStore.setState(mandatory));
      }
      expect(held).toHaveBeenCalledWith('/app-update');
      expect(screen.getByTestId('full-screen-loader')).toBeOnTheScreen();
      expect(screen.queryByText('waybills screen')).toBeNull();

      // The layout's own call was swallowed and is not counted on to come again, so the test makes
      // the move itself, after restoring the real method.
      held.mockRestore();
      act(() => router.replace('/app-update'));
      expect(await screen.findByText('update screen')).toBeOnTheScreen();
      expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    },
  );

  it('ignores a mandatory update without a download address', async () => {
    useAppVersionCheckStore.setState({
      isMandatoryUpdate: true,
      info: { version: '2.0.0', minVersion: '2.0.0', downloadUrl: '' },
    });
    renderRouter(gated, { initialUrl: '/' });
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
  });

  // Only `manual=true` entitles a driver to stay on the update screen without a mandatory update.
  // The other row ends on the login because there is no session.
  it.each([
    ['/app-update?manual=true', '/app-update'],
    ['/app-update', '/login'],
  ])('"%s" without a mandatory update ends on %s', async (url, pathname) => {
    renderRouter(gated, { initialUrl: url });
    await screen.findByText(/screen/);
    // The wait above may already be satisfied by the update screen, so a redirect still on its way
    // gets time to finish before the path is read.
    await act(async () => undefined);
    expect(screen).toHavePathname(pathname);
  });
});
