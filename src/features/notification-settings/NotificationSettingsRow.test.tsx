/*
 * Renders the notification row against a fake notifications facility and checks its hint, switch,
 * settings link and errors, then what moving the switch sets off. The display tests write the
 * permission straight into the settings store. The switch tests also let the change run through to
 * the facility, the dialog queue and the settings opener, and read the outcome from those and from
 * the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { FakeNotificationsFacility } from '@/platform/testing/fakeNotificationsFacility';
import { useAppDialogStore } from '@/ui';
import {
  NotificationSettingsRow,
  useNotificationSettingsStore,
  type NotificationSettingsState,
} from './index';

jest.mock('@/platform/appInfo', () => ({ isGenericDevelopmentClient: () => false }));
jest.mock('@/platform/linking', () => ({ openAppSettings: jest.fn(async () => undefined) }));
// The facility is created inside the factory because jest.mock is hoisted above the imports. It is
// exported next to the loader so that the tests can steer the same instance the loader hands out.
jest.mock('@/platform/notifications', () => {
  const facility = jest
    .requireActual('@/platform/testing/fakeNotificationsFacility')
    .createFakeNotificationsFacility();
  return { facility, loadNotificationsFacility: jest.fn(async () => facility) };
});

const facility = jest.requireMock('@/platform/notifications').facility as FakeNotificationsFacility;
const openAppSettings = jest.requireMock('@/platform/linking').openAppSettings as jest.Mock;

const GRANTED = { available: true, granted: true, canAskAgain: true };
/**
 * REFUSED and BLOCKED differ in canAskAgain alone: the first still allows a system prompt, the
 * second leaves the phone settings as the way to grant it.
 */
const REFUSED = { available: true, granted: false, canAskAgain: true };
const BLOCKED = { available: true, granted: false, canAskAgain: false };
const UNAVAILABLE = { available: false, granted: false, canAskAgain: false };
const LINK = 'Открыть настройки телефона';

beforeEach(() => {
  facility.reset();
  // mockReset drops the implementation as well as the calls, so the resolved promise has to be set
  // up again.
  openAppSettings.mockReset().mockResolvedValue(undefined);
  useAppDialogStore.setState({ queue: [] });
});

// The Android host view of the switch: `on` is its position, `enabled` whether it can be moved.
const the = () => screen.getByLabelText('Уведомления');

describe('what the row shows', () => {
  // After the patch come the hint, the switch position, whether it is disabled and whether the
  // settings link shows. The position needs both the driver's choice and a granted permission:
  // either one missing shows it off. Being busy locks the switch but keeps its position, so a
  // granted row stays on.
  it.each<[string, Partial<NotificationSettingsState>, string, boolean, boolean, boolean]>([
    [
      'on',
      { permission: GRANTED },
      'Сообщения об изменениях перевозок и документов.',
      true,
      false,
      false,
    ],
    [
      'turned off by the driver',
      { enabled: false, permission: GRANTED },
      'Сообщения об изменениях перевозок и документов.',
      false,
      false,
      false,
    ],
    [
      'refused, askable',
      { permission: REFUSED },
      'Разрешите уведомления в настройках телефона.',
      false,
      false,
      false,
    ],
    [
      'refused for good',
      { permission: BLOCKED },
      'Разрешите уведомления в настройках телефона.',
      false,
      false,
      true,
    ],
    [
      'unavailable',
      { permission: UNAVAILABLE },
      'Доступны в установленной сборке приложения.',
      false,
      true,
      false,
    ],
    [
      'busy',
      { permission: GRANTED, busy: true },
      'Сообщения об изменениях перевозок и документов.',
      true,
      true,
      false,
    ],
    [
      'not loaded',
      { isHydrated: false, permission: null },
      'Сообщения об изменениях перевозок и документов.',
      false,
      true,
      false,
    ],
  ])('%s', (_name, patch, hint, on, disabled, link) => {
    // The patch is spread last so that the "not loaded" row can turn isHydrated back to false.
    useNotificationSettingsStore.setState({ isHydrated: true, ...patch });
    render(<NotificationSettingsRow />);
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(the().props.accessibilityState).toMatchObject({ disabled, checked: on });
    expect(screen.queryByText(LINK) !== null).toBe(link);
  });

  it('shows the own error before the sync error, as an alert', () => {
    useNotificationSettingsStore.setState({ isHydrated: true, syncError: 'sync failed' });
    render(<NotificationSettingsRow />);
    expect(screen.getByRole('alert')).toHaveTextContent('sync failed');
    // The sync error is still set at this point. getByRole throws on more than one match, so the
    // check below also proves that the own error replaces it instead of adding a second alert.
    act(() => useNotificationSettingsStore.setState({ error: 'own failure' }));
    expect(screen.getByRole('alert')).toHaveTextContent('own failure');
  });
});

describe('the switch', () => {
  it('turning on when the system no longer lets the app ask: no prompt, the dialog, then the settings', async () => {
    // The store holds what the row knows and the facility what the system answers; both say
    // "blocked" here, so the two sources agree.
    facility.permission = { granted: false, canAskAgain: false };
    useNotificationSettingsStore.setState({
      isHydrated: true,
      enabled: false,
      permission: BLOCKED,
    });
    render(<NotificationSettingsRow />);
    // The async act waits for the promises that the change handler starts, so the dialog is
    // already queued when the checks run.
    await act(async () => {
      fireEvent(the(), 'valueChange', true);
    });
    expect(facility.requestPermission).not.toHaveBeenCalled();
    const [dialog] = useAppDialogStore.getState().queue;
    expect(dialog).toMatchObject({
      title: 'Уведомления отключены',
      message: 'Разрешите уведомления в настройках телефона.',
    });
    // Reduced to text and style, because the onPress functions cannot be compared with literals.
    expect(dialog?.buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Позже', 'cancel'],
      ['Открыть настройки', undefined],
    ]);
    expect(screen.getByText(LINK)).toBeOnTheScreen();

    // Fails just the next call, so that pressing the second button has to end in a visible alert
    // and not in an unhandled rejection.
    openAppSettings.mockRejectedValueOnce(new Error('no settings'));
    await act(async () => {
      dialog?.buttons?.[1]?.onPress?.();
    });
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось открыть настройки телефона.');
  });

  it('turning on when askable shows the system prompt and no dialog', async () => {
    useNotificationSettingsStore.setState({
      isHydrated: true,
      enabled: false,
      permission: REFUSED,
    });
    render(<NotificationSettingsRow />);
    await act(async () => {
      fireEvent(the(), 'valueChange', true);
    });
    expect(facility.requestPermission).toHaveBeenCalledTimes(1);
    expect(useAppDialogStore.getState().queue).toHaveLength(0);
    // The permission was refused at the start, so a checked switch shows that the answer to the
    // prompt reached the store and the row.
    expect(the()).toBeChecked();
  });
});
