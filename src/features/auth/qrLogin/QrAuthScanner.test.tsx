import { act, render, screen, userEvent } from '@testing-library/react-native';

import { getCameraPermission, requestCameraPermission } from '@/platform/camera';
import { openAppSettings } from '@/platform/linking';
import { setApplicationState } from '@/platform/testing/fakeAppState';
import { pressBack } from '@/platform/testing/fakeBackPress';
import { colors } from '@/ui';
import { contrastRatio } from '@test/contrast';
import { guaranteedTouchArea } from '@test/touchTarget';
import { StyleSheet } from 'react-native';

import { QrAuthScanner } from './QrAuthScanner';

jest.mock('@/platform/camera', () => ({
  getCameraPermission: jest.fn(),
  requestCameraPermission: jest.fn(),
  // The fake preview reports whatever the test hands to the "camera".
  QrScannerView: ({ onScanned }: { onScanned: (text: string) => void }) => {
    const { Pressable: P, Text: T } = jest.requireActual('react-native');
    return (
      <>
        <P accessibilityRole="button" onPress={() => onScanned('first')}>
          <T>camera: first</T>
        </P>
        <P accessibilityRole="button" onPress={() => onScanned('second')}>
          <T>camera: second</T>
        </P>
      </>
    );
  },
}));
jest.mock('@/platform/linking', () => ({ openAppSettings: jest.fn() }));

const getPermission = jest.mocked(getCameraPermission);
const requestPermission = jest.mocked(requestCameraPermission);
const openSettings = jest.mocked(openAppSettings);

const GRANTED = { granted: true, canAskAgain: true };
const ASKABLE = { granted: false, canAskAgain: true };
const BLOCKED = { granted: false, canAskAgain: false };

beforeEach(() => {
  jest.clearAllMocks();
});

function renderScanner() {
  const onScanned = jest.fn();
  const onCancel = jest.fn();
  render(<QrAuthScanner onScanned={onScanned} onCancel={onCancel} />);
  return { onScanned, onCancel };
}

describe('QrAuthScanner', () => {
  it('draws "Отмена" over the camera so that it shows on a dark picture and a bright one', async () => {
    getPermission.mockResolvedValue(GRANTED);
    renderScanner();
    const cancel = await screen.findByRole('button', { name: 'Отмена' });
    const style = StyleSheet.flatten(cancel.props.style);
    const label = StyleSheet.flatten(screen.getByText('Отмена').props.style);
    // The browser build's stand-in picture is near-black; a camera picture may be anything.
    for (const picture of ['#111111', colors.black, colors.white]) {
      const edge = Math.max(
        contrastRatio(style.borderColor, picture),
        contrastRatio(style.backgroundColor, picture),
      );
      expect({ picture, edge: edge >= 3 }).toEqual({ picture, edge: true });
    }
    expect(style.borderWidth).toBeGreaterThanOrEqual(1);
    expect(contrastRatio(label.color, '#111111')).toBeGreaterThanOrEqual(4.5);
    const area = guaranteedTouchArea(cancel);
    expect(Math.min(area.height, area.width)).toBeGreaterThanOrEqual(48);
  });

  it('reports only the first code the camera sees', async () => {
    getPermission.mockResolvedValue(GRANTED);
    const { onScanned } = renderScanner();
    const user = userEvent.setup();
    await user.press(await screen.findByText('camera: first'));
    await user.press(screen.getByText('camera: first'));
    await user.press(screen.getByText('camera: second'));
    expect(onScanned).toHaveBeenCalledTimes(1);
    expect(onScanned).toHaveBeenCalledWith('first');
  });

  it.each([
    ['the camera', GRANTED],
    ['the permission request', ASKABLE],
  ])('the system back on %s gives up scanning, as "Отмена" does', async (_, permission) => {
    getPermission.mockResolvedValue(permission);
    const { onCancel } = renderScanner();
    await screen.findByRole('button', { name: 'Отмена' });
    expect(pressBack()).toBe('listener');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('stays on the request view when the driver refuses and the system may ask again', async () => {
    getPermission.mockResolvedValue(ASKABLE);
    requestPermission.mockResolvedValue(ASKABLE);
    renderScanner();
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'Разрешить доступ к камере' }));
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Для сканирования QR-кода нужен доступ к камере.')).toBeOnTheScreen();
  });

  it('sends a blocked driver to the settings and shows the camera once he allowed it there', async () => {
    getPermission.mockResolvedValue(BLOCKED);
    openSettings.mockResolvedValue();
    renderScanner();
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'Открыть настройки' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(requestPermission).not.toHaveBeenCalled();

    getPermission.mockResolvedValue(GRANTED);
    await act(async () => setApplicationState('active'));
    expect(await screen.findByText('camera: first')).toBeOnTheScreen();
  });

  it.each([
    [
      'asking',
      ASKABLE,
      'Разрешить доступ к камере',
      'Не удалось запросить доступ к камере. Повторите попытку.',
    ],
    [
      'opening the settings',
      BLOCKED,
      'Открыть настройки',
      'Не удалось открыть настройки. Разрешите доступ к камере в настройках устройства.',
    ],
  ])('shows why %s failed and lets the driver try again', async (_name, state, button, message) => {
    getPermission.mockResolvedValue(state);
    requestPermission.mockRejectedValue(new Error('boom'));
    openSettings.mockRejectedValue(new Error('boom'));
    renderScanner();
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
  });

  it('disables both buttons while a request runs; "Отмена" works again afterwards', async () => {
    getPermission.mockResolvedValue(ASKABLE);
    let answer: (value: typeof GRANTED) => void = () => {};
    requestPermission.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { onCancel } = renderScanner();
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'Разрешить доступ к камере' }));
    expect(screen.getByRole('button', { name: 'Отмена' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(onCancel).not.toHaveBeenCalled();

    await act(async () => answer(ASKABLE));
    await user.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('reports a failed re-check on return to the foreground', async () => {
    getPermission.mockResolvedValue(ASKABLE);
    renderScanner();
    await screen.findByRole('button', { name: 'Разрешить доступ к камере' });
    getPermission.mockRejectedValue(new Error('boom'));
    await act(async () => setApplicationState('active'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Не удалось проверить доступ к камере. Повторите попытку.',
    );
  });
});
