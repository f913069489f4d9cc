/*
 * Renders two kit icons while the font loader is replaced by one that rejects or one that never
 * settles. Each case checks that both icons are on screen, that no rejection was left unhandled,
 * and that the loader was called once for the pair.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Icon } from './Icon';

/** Rejections that nothing handled by the next turn of the event loop. */
async function unhandledRejectionsWhile(run: () => void): Promise<unknown[]> {
  const unhandled: unknown[] = [];
  const listener = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', listener);
  try {
    run();
    // Node reports an unhandled rejection only after the microtasks have drained, so the listener
    // has to stay attached across event loop turns.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
  } finally {
    process.off('unhandledRejection', listener);
  }
  return unhandled;
}

afterEach(() => jest.restoreAllMocks());

describe('the kit Icon', () => {
  it.each([
    [
      'fails to download',
      () => Promise.reject(new Error('NetworkError: A network error occurred.')),
    ],
    ['never arrives', () => new Promise<void>(() => undefined)],
  ])('whose font %s still shows its icons, and asks for the font once', async (_, loadFont) => {
    const asked = jest.spyOn(Ionicons, 'loadFont').mockImplementation(loadFont);

    const unhandled = await unhandledRejectionsWhile(() =>
      render(
        <View>
          <Icon name="car-outline" />
          <Icon name="time-outline" />
        </View>,
      ),
    );

    expect(unhandled).toEqual([]);
    // Two icons give one call, which needs the module's `fontAsked` flag to be false when each
    // case starts.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('icon-car-outline')).toBeTruthy();
    expect(screen.getByTestId('icon-time-outline')).toBeTruthy();
  });
});
