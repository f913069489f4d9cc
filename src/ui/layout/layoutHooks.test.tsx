/*
 * Tests the tab bar measures and the keyboard height without a device: the safe-area insets are a
 * fixed mock, and `Keyboard` is spied on so that the test itself fires the events.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';

import { useKeyboardHeight } from './useKeyboardHeight';
import { useMainTabBarStyle } from './useMainTabBarStyle';

jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 24, left: 0 }),
}));

describe('layout hooks', () => {
  it('grows the tab bar by the bottom inset', () => {
    const { result } = renderHook(() => useMainTabBarStyle());
    // The mocked bottom inset of 24 goes into two of the measures: 70 + 24 = 94 and 8 + 24 = 32.
    // The top padding stays 6.
    expect(result.current).toEqual({ height: 94, paddingBottom: 32, paddingTop: 6 });
  });

  it('starts from a keyboard already shown, follows show and hide, and stops listening', () => {
    const listeners = new Map<string, (event: KeyboardEvent) => void>();
    const remove = jest.fn();
    jest.spyOn(Keyboard, 'isVisible').mockReturnValue(true);
    jest
      .spyOn(Keyboard, 'metrics')
      .mockReturnValue({ height: 280, width: 400, screenX: 0, screenY: 500 });
    // Listeners are kept by event name so that they can be called by hand. Both subscriptions
    // share one `remove`, hence the two calls expected after unmounting.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener as (event: KeyboardEvent) => void);
      return { remove } as unknown as ReturnType<typeof Keyboard.addListener>;
    });

    const { result, unmount } = renderHook(() => useKeyboardHeight());
    expect(result.current).toBe(280);

    act(() => listeners.get('keyboardDidHide')?.({} as KeyboardEvent));
    expect(result.current).toBe(0);
    act(() =>
      listeners.get('keyboardDidShow')?.({
        endCoordinates: { height: 310, width: 400, screenX: 0, screenY: 480 },
      } as KeyboardEvent),
    );
    expect(result.current).toBe(310);

    unmount();
    expect(remove).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });
});
