import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, Text } from 'react-native';

import { restoreScreenBrightness, setScreenBrightnessMax } from '@/platform/brightness';
import { selectionHaptic } from '@/platform/haptics';

import { DynamicQrCode } from './DynamicQrCode';

jest.mock('@/platform/brightness', () => ({
  setScreenBrightnessMax: jest.fn(async () => undefined),
  restoreScreenBrightness: jest.fn(async () => undefined),
}));
jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn(async () => undefined) }));

const raise = jest.mocked(setScreenBrightnessMax);
const restore = jest.mocked(restoreScreenBrightness);
const haptic = jest.mocked(selectionHaptic);

const SCREEN_HEIGHT = Dimensions.get('screen').height;

function viewer(imageUris: string[]) {
  return render(
    <DynamicQrCode imageUris={imageUris} caption="Обновлено: 01.05.2026, 09:00:00">
      <Text>QR</Text>
    </DynamicQrCode>,
  );
}

/** Opens the viewer and lets the system show a full-screen layer, then the two frames pass. */
async function openAndReveal() {
  fireEvent.press(screen.getByText('QR'));
  const modal = screen.UNSAFE_getByType(Modal);
  await act(async () => modal.props.onShow());
  fireEvent(screen.getByTestId('qr-viewer-layer'), 'layout', {
    nativeEvent: { layout: { height: SCREEN_HEIGHT } },
  });
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  raise.mockClear();
  restore.mockClear();
  haptic.mockClear();
});

afterEach(() => jest.useRealTimers());

describe('DynamicQrCode', () => {
  it('an empty list draws nothing, not even the inline content', () => {
    viewer([]);
    expect(screen.queryByText('QR')).toBeNull();
  });

  it('one frame: no counter or hint, a tap on the code does nothing, a tap beside it closes', async () => {
    viewer(['file:///qr/0.gif']);
    await openAndReveal();
    expect(raise).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Нажмите вне кода, чтобы закрыть')).toBeOnTheScreen();
    expect(screen.queryByText('1 / 1')).toBeNull();
    expect(screen.queryByText('Нажмите на QR, чтобы показать следующий QR-код')).toBeNull();
    haptic.mockClear();

    fireEvent.press(screen.getByLabelText('QR-код перевозки'));
    expect(haptic).not.toHaveBeenCalled();
    expect(screen.getByText('Нажмите вне кода, чтобы закрыть')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Закрыть QR-код' }));
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(restore).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  it('a frame that cannot be decoded says so under the code', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    viewer(['file:///qr/0.gif']);
    await openAndReveal();
    expect(screen.queryByText('Не удалось показать QR-код.')).toBeNull();
    await act(async () => {
      fireEvent(screen.getByLabelText('QR-код перевозки'), 'error', {
        nativeEvent: { error: 'decode' },
      });
    });
    expect(screen.getByText('Не удалось показать QR-код.')).toBeOnTheScreen();
    warn.mockRestore();
  });

  it('three frames: taps step 2, 3, then 1 again, and the counter follows', async () => {
    viewer(['file:///qr/0.gif', 'file:///qr/1.gif', 'file:///qr/2.gif']);
    await openAndReveal();
    expect(screen.getByText('1 / 3')).toBeOnTheScreen();
    const code = screen.getByRole('button', { name: 'Показать следующий QR-код' });
    for (const expected of ['2 / 3', '3 / 3', '1 / 3']) {
      fireEvent.press(code);
      expect(screen.getByText(expected)).toBeOnTheScreen();
    }
  });

  it('back before the layer is shown does nothing; after it the viewer closes unrevealed and restores', async () => {
    viewer(['file:///qr/0.gif']);
    fireEvent.press(screen.getByText('QR'));
    const modal = () => screen.UNSAFE_getByType(Modal);
    await act(async () => modal().props.onRequestClose());
    expect(restore).not.toHaveBeenCalled();
    expect(modal().props.visible).toBe(true);

    await act(async () => modal().props.onShow());
    // The layer is shorter than the screen: nothing is drawn in it.
    fireEvent(screen.getByTestId('qr-viewer-layer'), 'layout', {
      nativeEvent: { layout: { height: SCREEN_HEIGHT - 40 } },
    });
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.queryByText('Нажмите вне кода, чтобы закрыть')).toBeNull();

    await act(async () => modal().props.onRequestClose());
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(restore).toHaveBeenCalledTimes(1);
    expect(modal().props.visible).toBe(false);
  });

  it('leaving the card with the viewer open restores the brightness', async () => {
    const view = viewer(['file:///qr/0.gif']);
    await openAndReveal();
    view.unmount();
    await act(async () => undefined);
    expect(restore).toHaveBeenCalledTimes(1);
  });
});
