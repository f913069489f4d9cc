/*
 * Drives the QR viewer through its rendered tree, with brightness and haptics mocked, to check
 * opening, stepping, a failed frame and the ways out. The test renderer shows no real modal and
 * measures no layout, so the tests fire onShow and the layer's layout themselves. Fake timers then
 * carry the viewer through its reveal frames and closing animation. The order is press, onShow,
 * layout, then time, since the content is drawn only after all of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, Text } from 'react-native';

import { restoreScreenBrightness, setScreenBrightnessMax } from '@/platform/brightness';
import { selectionHaptic } from '@/platform/haptics';

import { DynamicQrCode } from './DynamicQrCode';

jest.mock('@/platform/brightness', () => ({
  setScreenBrightnessMax: jest.fn(async () => undefined),
  restoreScreenBrightness: jest.fn(async () => undefined),
}));
// The mock has to return a promise because the viewer chains catch on the haptic call.
jest.mock('@/platform/haptics', () => ({ selectionHaptic: jest.fn(async () => undefined) }));

const raise = jest.mocked(setScreenBrightnessMax);
const restore = jest.mocked(restoreScreenBrightness);
const haptic = jest.mocked(selectionHaptic);

/**
 * The reveal compares the layer's height with the physical screen's, so the tests read the same
 * value instead of fixing a number.
 */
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
  // Until onShow has run, the viewer neither reveals its content nor closes.
  await act(async () => modal.props.onShow());
  fireEvent(screen.getByTestId('qr-viewer-layer'), 'layout', {
    nativeEvent: { layout: { height: SCREEN_HEIGHT } },
  });
  // The reveal waits for two nested animation frames, which 100 ms of fake time covers.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockClear forgets the calls but keeps the promise-returning implementations, which the viewer
  // still needs.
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
    // Opening already fired a haptic, so the count restarts here to watch the tap on the code
    // alone.
    haptic.mockClear();

    fireEvent.press(screen.getByLabelText('QR-код перевозки'));
    expect(haptic).not.toHaveBeenCalled();
    expect(screen.getByText('Нажмите вне кода, чтобы закрыть')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Закрыть QR-код' }));
    // The modal stays visible until the 200 ms closing animation finishes; 500 ms leaves room for
    // it.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(restore).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  it('a frame that cannot be decoded says so under the code', async () => {
    // The viewer logs a warning when a frame fails, and the stub keeps it out of the test output.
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

  it('three frames: taps step 2, 3, 1 round after round, and counter and frame follow', async () => {
    const frames = ['file:///qr/0.gif', 'file:///qr/1.gif', 'file:///qr/2.gif'];
    viewer(frames);
    await openAndReveal();
    // Reads the tree afresh on each call, so counter and image come from the same moment. The
    // counter's children are separate JSX pieces, hence the join.
    const shown = () => ({
      counter: screen.getByText(/^\d \/ 3$/).props.children.join(''),
      // expo-image hands its source on as a list of one.
      frame: [screen.getByLabelText('QR-код перевозки').props.source].flat()[0].uri,
    });
    expect(shown()).toEqual({ counter: '1 / 3', frame: frames[0] });
    const code = screen.getByRole('button', { name: 'Показать следующий QR-код' });
    // Past the first round too: an index that ran on past the last frame would show the first
    // frame after one round and then stay on it.
    for (let tap = 1; tap <= 3 * frames.length; tap += 1) {
      fireEvent.press(code);
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      // Tap 1 gives index 1 and 2 / 3, tap 3 gives index 0 and 1 / 3; nine taps make three full
      // rounds.
      const index = tap % frames.length;
      expect(shown()).toEqual({ counter: `${index + 1} / 3`, frame: frames[index] });
    }
  });

  it('back before the layer is shown does nothing; after it the viewer closes unrevealed and restores', async () => {
    viewer(['file:///qr/0.gif']);
    fireEvent.press(screen.getByText('QR'));
    const modal = () => screen.UNSAFE_getByType(Modal);
    // The close request is ignored while the layer has not been shown, so the modal stays visible.
    await act(async () => modal().props.onRequestClose());
    expect(restore).not.toHaveBeenCalled();
    expect(modal().props.visible).toBe(true);

    await act(async () => modal().props.onShow());
    // The layer is shorter than the screen: nothing is drawn in it.
    fireEvent(screen.getByTestId('qr-viewer-layer'), 'layout', {
      nativeEvent: { layout: { height: SCREEN_HEIGHT - 40 } },
    });
    // The missing 40 units exceed the viewer's tolerance of 1, so no amount of waiting reveals the
    // content.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.queryByText('Нажмите вне кода, чтобы закрыть')).toBeNull();

    // Closing depends on the layer having been shown, not on its content having been revealed.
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
    // Lets promise callbacks queued by the unmount run before the calls are counted.
    await act(async () => undefined);
    expect(restore).toHaveBeenCalledTimes(1);
  });
});
