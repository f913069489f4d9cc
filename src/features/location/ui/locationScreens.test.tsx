/*
 * Checks the location settings row, the tracking notice, its swipe hook and the permission dialog
 * against the real stores, with the tracking switch, the settings openers and the reduced-motion
 * reading mocked. A case puts its state into the tracking store, renders, then reads the screen,
 * the mocked calls or the notice store. The session, notice and tracking stores are set again
 * before each test, so cases do not lean on each other. The swipe tests call the responder
 * handlers by hand with fake touches, in the order a real gesture would.
 */
import {
  act,
  fireEvent,
  render,
  renderHook,
  screen,
  userEvent,
} from '@testing-library/react-native';
import { Animated, type GestureResponderEvent } from 'react-native';

import { openAppSettings } from '@/platform/linking';
import { isReduceMotionEnabled } from '@/platform/reduceMotion';
import { mobileSessionOwner, useSessionStore } from '@/session';
import { signInForTest, testSession } from '@/session/testing/testSession';

import type { LocationContext } from '../context/locationContext';
import { setLocationTrackingEnabled } from '../flow/setLocationTrackingEnabled';
import { openGeolocationSettings } from '../geolocationAccess';
import { useLocationNoticeStore } from '../store/useLocationNoticeStore';
import { confirmLocationPermission } from '../store/useLocationPermissionPromptStore';
import {
  INITIAL_LOCATION_TRACKING_STATE,
  useLocationTrackingStore,
  type GeolocationPermission,
  type LocationTrackingState,
} from '../store/useLocationTrackingStore';
import { LocationPermissionDialog } from './LocationPermissionDialog';
import { LocationSettingsRow, locationStatusText } from './LocationSettingsRow';
import { LocationTrackingNotice } from './LocationTrackingNotice';
import { useLocationNoticeDismiss } from './useLocationNoticeDismiss';

// The rest of the module stays real; just the switch is a stub, so a press shows up as a call and
// leaves the tracking state as the test set it. Jest hoists these mocks above the imports, so the
// components get them too.
jest.mock('../flow/setLocationTrackingEnabled', () => ({
  ...jest.requireActual('../flow/setLocationTrackingEnabled'),
  setLocationTrackingEnabled: jest.fn(async () => undefined),
}));
jest.mock('../geolocationAccess', () => ({
  openGeolocationSettings: jest.fn(async () => undefined),
}));
jest.mock('@/platform/linking', () => ({ openAppSettings: jest.fn(async () => undefined) }));
// Motion is not reduced unless a test says so. The listener stub returns a function because the
// swipe hook calls what it was given when it unmounts.
jest.mock('@/platform/reduceMotion', () => ({
  isReduceMotionEnabled: jest.fn(async () => false),
  addReduceMotionListener: jest.fn(() => () => undefined),
}));

const session = testSession({
  sessionId: 'session-1',
  accessToken: 'access-1',
  edmsAbonentId: 'abonent-1',
  edmsAbonentUserId: 'user-1',
  userId: 'user-1',
});
/**
 * Taken from the same session that is signed in before each test, so a context with this owner
 * counts as the current driver's.
 */
const OWNER = mobileSessionOwner(session);
const none: GeolocationPermission = {
  available: false,
  foreground: false,
  background: false,
  canAskAgain: false,
  servicesEnabled: false,
};
const all: GeolocationPermission = {
  available: true,
  foreground: true,
  background: true,
  canAskAgain: true,
  servicesEnabled: true,
};

/**
 * Just the owner and the server's permission to track vary between cases; the times, intervals and
 * limits are fixed filler that the checks here do not read.
 */
function context(trackingAllowed: boolean, owner = OWNER): LocationContext {
  return {
    owner,
    value: {
      serverTimeUtc: '2026-05-10T12:00:00Z',
      validUntilUtc: '2026-05-10T12:10:00Z',
      trackingAllowed,
      movingIntervalSeconds: 60,
      stationaryIntervalSeconds: 300,
      maxBatchSize: 100,
      maxOfflineAgeHours: 24,
    },
    collectAfter: 0,
    checkedAt: 0,
    expiresAt: 1,
  };
}

/**
 * Starts from the initial state on each call because setState merges: without the spread, an error
 * or a context from an earlier call would survive. It runs inside act since a mounted component
 * may render again on the change.
 */
function tracking(state: Partial<LocationTrackingState>) {
  act(() =>
    useLocationTrackingStore.setState({
      ...INITIAL_LOCATION_TRACKING_STATE,
      hydrated: true,
      ...state,
    }),
  );
}

beforeEach(() => {
  // mockClear forgets the calls but keeps the resolving stub. The two settings openers are fully
  // reset, because a test below makes one of them reject and that would otherwise last into later
  // tests.
  jest.mocked(setLocationTrackingEnabled).mockClear();
  jest.mocked(openAppSettings).mockReset();
  jest.mocked(openGeolocationSettings).mockReset();
  signInForTest(session);
  useLocationNoticeStore.setState({ dismissedSessionId: null });
  tracking({});
});

describe('the settings row', () => {
  // The rows also fix which reason wins. The fixture without the module has services off as well,
  // yet the text speaks of the build; and "allowed now" differs from "enabled" just by a context
  // that allows tracking.
  it.each<[string, Partial<LocationTrackingState>, string]>([
    ['permission not read', { enabled: true }, 'Проверяем разрешение…'],
    [
      'no module',
      { enabled: true, permission: none },
      'Для геолокации требуется новая сборка приложения.',
    ],
    ['off', { permission: all }, 'Координаты не передаются. Можно включить в любое время.'],
    [
      'services off',
      { enabled: true, permission: { ...all, servicesEnabled: false } },
      'Геолокация выключена в настройках устройства.',
    ],
    [
      'no permission',
      { enabled: true, permission: { ...all, foreground: false } },
      'Нет системного разрешения на геолокацию.',
    ],
    [
      'foreground only',
      { enabled: true, permission: { ...all, background: false } },
      'Доступ разрешён только при открытом приложении. Для передачи в фоновом режиме выберите «Разрешить в любом режиме».',
    ],
    [
      'allowed now',
      { enabled: true, permission: all, context: context(true) },
      'Разрешена передача координат во время активной перевозки, включая фон.',
    ],
    [
      'enabled',
      { enabled: true, permission: all },
      'Включено. Координаты передаются при активной перевозке.',
    ],
  ])('reads "%s"', (_name, state, text) => {
    expect(locationStatusText({ ...INITIAL_LOCATION_TRACKING_STATE, ...state })).toBe(text);
  });

  // The switch shows what works, not what is stored: with enabled true it still reads off while
  // permission is unread, the module is absent or services are off. Those same three rows are the
  // ones that offer the switch-off button, since the stored choice is still on there.
  // Foreground-only access counts as on.
  it.each<[string, Partial<LocationTrackingState>, boolean, boolean, boolean, boolean]>([
    // name, state, switch on, switch disabled, "Открыть настройки устройства", "Выключить передачу"
    ['permission not read', { enabled: true }, false, true, true, true],
    ['no module', { enabled: true, permission: none }, false, true, true, true],
    [
      'services off',
      { enabled: true, permission: { ...all, servicesEnabled: false } },
      false,
      false,
      true,
      true,
    ],
    [
      'foreground only',
      { enabled: true, permission: { ...all, background: false } },
      true,
      false,
      true,
      false,
    ],
    ['fully on', { enabled: true, permission: all }, true, false, false, false],
    ['off', { permission: all }, false, false, false, false],
  ])('%s: switch and buttons', (_name, state, on, disabled, settings, off) => {
    tracking(state);
    render(<LocationSettingsRow />);
    const control = screen.getByLabelText('Передача геолокации');
    expect(control.props.accessibilityState).toMatchObject({ checked: on, disabled });
    expect(screen.queryByText('Открыть настройки устройства') !== null).toBe(settings);
    expect(screen.queryByText('Выключить передачу') !== null).toBe(off);
  });

  it('opens the location-source settings when services are off, the app page otherwise, and says when neither opens', async () => {
    const user = userEvent.setup();
    // Services off is a matter for the device's location page, so the first half expects the
    // geolocation opener and the second, with services on, the app's own page.
    tracking({ enabled: true, permission: { ...all, servicesEnabled: false } });
    const view = render(<LocationSettingsRow />);
    await user.press(screen.getByText('Открыть настройки устройства'));
    expect(openGeolocationSettings).toHaveBeenCalledTimes(1);
    view.unmount();

    tracking({ enabled: true, permission: { ...all, background: false } });
    // A rejected opener must end in a message on screen, not in an unhandled rejection. findByRole
    // waits, as the alert appears after the promise settles.
    jest.mocked(openAppSettings).mockRejectedValue(new Error('no page'));
    render(<LocationSettingsRow />);
    await user.press(screen.getByText('Открыть настройки устройства'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Не удалось открыть настройки устройства. Откройте их вручную.',
    );
  });

  it('"Выключить передачу" switches tracking off', async () => {
    // Without the module the switch is disabled, as the table above shows, so this button is how
    // the row lets a driver take back a stored "on".
    tracking({ enabled: true, permission: none });
    render(<LocationSettingsRow />);
    await userEvent.setup().press(screen.getByText('Выключить передачу'));
    expect(setLocationTrackingEnabled).toHaveBeenCalledWith(false);
  });
});

describe('the tracking notice', () => {
  // Two nulls mean that nothing may be rendered. The notice needs a context that belongs to the
  // signed-in owner and allows tracking, and then something to report: limited access, failing
  // uploads or tracking switched off.
  it.each<[string, Partial<LocationTrackingState>, string | null, string | null]>([
    ['no context', { enabled: true, permission: all }, null, null],
    ['a context of another owner', { context: context(true, 'other::') }, null, null],
    ['tracking not allowed', { context: context(false) }, null, null],
    ['fully working', { enabled: true, permission: all, context: context(true) }, null, null],
    [
      'foreground only',
      { enabled: true, permission: { ...all, background: false }, context: context(true) },
      'Координаты передаются только при открытом приложении',
      'Разрешить в фоне',
    ],
    [
      'failing uploads while tracking',
      { enabled: true, permission: all, tracking: true, error: 'x', context: context(true) },
      'Не удалось передать координаты',
      'Повторить',
    ],
    ['off', { permission: all, context: context(true) }, 'Координаты не передаются', 'Включить'],
  ])('%s', async (_name, state, text, button) => {
    tracking(state);
    render(<LocationTrackingNotice />);
    if (text === null) {
      expect(screen.toJSON()).toBeNull();
      return;
    }
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    await userEvent.setup().press(screen.getByRole('button', { name: button ?? '' }));
    // The three buttons differ in wording but share one action: allowing the background, retrying
    // and switching on each ask for tracking to be enabled again.
    expect(setLocationTrackingEnabled).toHaveBeenCalledWith(true);
  });

  it('while busy the button is disabled and the text offers no dismiss action', () => {
    tracking({ permission: all, context: context(true), busy: true });
    render(<LocationTrackingNotice />);
    expect(screen.getByRole('button', { name: 'Включить' })).toBeDisabled();
    // With the button disabled and no accessibility action, a screen reader cannot hide the notice
    // in the middle of a switch, just as a swipe cannot.
    expect(screen.getByRole('alert').props.accessibilityActions).toEqual([]);
  });

  it('the accessibility action hides it for this session only', () => {
    tracking({ permission: all, context: context(true) });
    render(<LocationTrackingNotice />);
    fireEvent(screen.getByRole('alert'), 'accessibilityAction', {
      nativeEvent: { actionName: 'dismiss' },
    });
    expect(screen.toJSON()).toBeNull();
    // A refreshed token keeps the same session id, and the dismissal is stored by that id, so the
    // notice stays hidden.
    act(() => useSessionStore.setState({ session: { ...session, accessToken: 'refreshed' } }));
    expect(screen.toJSON()).toBeNull();
    // The dismissal of session-1 no longer matches, but the stored context still has the old
    // session's owner, so there is nothing to show yet. A context for session-2 brings the notice
    // back below.
    act(() => useSessionStore.setState({ session: { ...session, sessionId: 'session-2' } }));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() =>
      useLocationTrackingStore.setState({
        context: context(true, mobileSessionOwner({ ...session, sessionId: 'session-2' })),
      }),
    );
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});

/**
 * Carries just what the hook reads: the page position and the number of touches. The cast covers
 * the rest of the event type.
 */
function touch(x: number, y = 0, fingers = 1): GestureResponderEvent {
  return {
    nativeEvent: { pageX: x, pageY: y, touches: Array.from({ length: fingers }, () => ({})) },
  } as unknown as GestureResponderEvent;
}

describe('swipe to hide', () => {
  // Mounts the hook for session-1 and reports a layout, because the distance needed to hide
  // depends on the width. The whole hook result is returned so that a test can render it again
  // with another busy flag.
  function swipe(width: number, options: { busy?: boolean } = {}) {
    const hook = renderHook(
      (props: { busy: boolean }) =>
        useLocationNoticeDismiss({ sessionId: 'session-1', busy: props.busy }),
      {
        initialProps: { busy: options.busy ?? false },
      },
    );
    act(() =>
      hook.result.current.onLayout({
        nativeEvent: { layout: { width, height: 40, x: 0, y: 0 } },
      } as never),
    );
    return hook;
  }

  // The distance needed is the larger of a fixed minimum and a quarter of the width. At 200 wide a
  // quarter is 50, so the minimum of 64 decides and 63 falls short; at 400 wide a quarter is 100,
  // so 99 falls short. The last row is too steep: 90 is less than 61 times 1.5, which is 91.5.
  it.each<[number, number, number, boolean]>([
    [200, 63, 0, false],
    [200, 64, 0, true],
    [200, -64, 0, true],
    [400, 99, 0, false],
    [400, 100, 0, true],
    [200, 90, 61, false],
  ])(
    'on a notice %p wide, a swipe of %p across and %p down hides it: %p',
    (width, dx, dy, hides) => {
      const hook = swipe(width);
      const handlers = hook.result.current.panHandlers;
      expect(handlers.onStartShouldSetResponder?.(touch(0))).toBe(false);
      // The start capture notes where the finger went down, and travel is measured from there.
      // Starting at 100, 100 and not at zero shows that the difference counts, not the position.
      handlers.onStartShouldSetResponderCapture?.(touch(100, 100));
      const claimed =
        handlers.onMoveShouldSetResponderCapture?.(touch(100 + dx, 100 + dy)) ?? false;
      // React Native sends grant, move and release just to a view that claimed the gesture, so a
      // refused movement must stop here.
      if (claimed) {
        act(() => {
          // Halfway across on purpose: the position at the grant must not become the new starting
          // point, or a swipe of 64 would count as 32.
          handlers.onResponderGrant?.(touch(100 + dx / 2, 100));
          handlers.onResponderMove?.(touch(100 + dx, 100 + dy));
          handlers.onResponderRelease?.(touch(100 + dx, 100 + dy));
        });
      }
      expect(useLocationNoticeStore.getState().dismissedSessionId).toBe(hides ? 'session-1' : null);
      expect(hook.result.current.dismissed).toBe(hides);
    },
  );

  it('never takes a vertical or a two-finger movement', () => {
    const { panHandlers } = swipe(200).result.current;
    panHandlers.onStartShouldSetResponderCapture?.(touch(0, 0));
    // 20 across passes the 12-point start, but 40 down would need more than 60 across. The
    // refusals leave the noted start alone, so the one-finger move of 80 is still claimed at the
    // end.
    expect(panHandlers.onMoveShouldSetResponderCapture?.(touch(20, 40))).toBe(false);
    expect(panHandlers.onMoveShouldSetResponderCapture?.(touch(80, 0, 2))).toBe(false);
    expect(panHandlers.onMoveShouldSetResponderCapture?.(touch(80, 0))).toBe(true);
  });

  it('slides back in 160 ms, or jumps back with reduced motion', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    // A swipe of 40 is sideways enough to be claimed but short of 64, so the release has to bring
    // the notice back.
    const short = swipe(200).result.current;
    short.panHandlers.onStartShouldSetResponderCapture?.(touch(0));
    act(() => {
      short.panHandlers.onResponderGrant?.(touch(0));
      short.panHandlers.onResponderMove?.(touch(40));
      short.panHandlers.onResponderRelease?.(touch(40));
    });
    expect(timing).toHaveBeenCalledWith(
      short.translation,
      expect.objectContaining({ toValue: 0, duration: 160 }),
    );

    timing.mockClear();
    // Must be set before the hook mounts, since the setting is read on mounting.
    jest.mocked(isReduceMotionEnabled).mockResolvedValueOnce(true);
    const reduced = swipe(200);
    // Lets the mocked promise settle, so the hook knows of reduced motion before the release.
    await act(async () => undefined);
    const handlers = reduced.result.current.panHandlers;
    handlers.onStartShouldSetResponderCapture?.(touch(0));
    act(() => {
      handlers.onResponderGrant?.(touch(0));
      handlers.onResponderMove?.(touch(40));
      handlers.onResponderRelease?.(touch(40));
    });
    expect(timing).not.toHaveBeenCalled();
    expect(
      (reduced.result.current.translation as unknown as { __getValue(): number }).__getValue(),
    ).toBe(0);
  });

  it('a switch that starts during a swipe sets it back and the rest of the swipe does nothing', () => {
    const hook = swipe(200);
    const { panHandlers, translation } = hook.result.current;
    panHandlers.onStartShouldSetResponderCapture?.(touch(0));
    act(() => {
      panHandlers.onResponderGrant?.(touch(0));
      panHandlers.onResponderMove?.(touch(50));
    });
    // __getValue is not in the public types of Animated, hence the cast; it reads the offset
    // without waiting for a frame.
    expect((translation as unknown as { __getValue(): number }).__getValue()).toBe(50);
    hook.rerender({ busy: true });
    expect((translation as unknown as { __getValue(): number }).__getValue()).toBe(0);
    act(() => {
      // 120 would be far enough to hide a notice 200 wide, so a dismissal here would mean that the
      // swipe outlived the switch.
      hook.result.current.panHandlers.onResponderMove?.(touch(120));
      hook.result.current.panHandlers.onResponderRelease?.(touch(120));
    });
    expect((translation as unknown as { __getValue(): number }).__getValue()).toBe(0);
    expect(useLocationNoticeStore.getState().dismissedSessionId).toBeNull();
  });
});

describe('the permission dialog', () => {
  it('shows the background stage with the label in bold; tapping outside answers no', async () => {
    render(<LocationPermissionDialog owner={OWNER} />);
    // Begins as a yes, so the check for a no fails if the prompt never replaced it.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirmLocationPermission(OWNER, 'background');
    });
    expect(screen.getByText('Геолокация в фоне')).toBeTruthy();
    expect(screen.getByText('«Разрешить в любом режиме»')).toHaveStyle({ fontWeight: '700' });
    // The backdrop is looked up with hidden elements included, as the default queries may be set
    // to skip what a screen reader cannot reach.
    fireEvent.press(screen.getByTestId('app-dialog-backdrop', { includeHiddenElements: true }));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Геолокация в фоне')).toBeNull();
  });

  it('answers no at once for another owner, and when it goes away with a prompt open', async () => {
    const view = render(<LocationPermissionDialog owner={OWNER} />);
    let foreign: Promise<boolean> = Promise.resolve(true);
    act(() => {
      foreign = confirmLocationPermission('other::', 'disclosure');
    });
    await expect(foreign).resolves.toBe(false);

    let open: Promise<boolean> = Promise.resolve(true);
    act(() => {
      open = confirmLocationPermission(OWNER, 'disclosure');
    });
    expect(screen.getByText('Передача местоположения в рейсе')).toBeTruthy();
    await userEvent.setup().press(screen.getByText('Продолжить'));
    await expect(open).resolves.toBe(true);

    // Opened a third time and left unanswered: unmounting has to settle the promise, or whoever
    // awaits the answer would wait for ever.
    act(() => {
      open = confirmLocationPermission(OWNER, 'disclosure');
    });
    view.unmount();
    await expect(open).resolves.toBe(false);
  });
});
