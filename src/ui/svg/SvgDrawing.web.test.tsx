/*
 * Follows the browser variant of the drawing through a failed load, a successful one and a later
 * render that finds the package present. The load state outlives each unmounted drawing, so the
 * three renders depend on their order.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { SvgKit } from './SvgDrawing';

// The browser build's variant: react-native-svg loads with the first drawing.
describe('SvgDrawing (browser build)', () => {
  // The text reads "drawn with function" only if `draw` received a kit with a real `Path`
  // component.
  const draw = (kit: SvgKit) => <Text>{`drawn with ${typeof kit.Path}`}</Text>;

  it('holds the place until the package loads, asks again after a failed load, then draws at once', async () => {
    let attempts = 0;
    // Unlike `jest.mock`, `doMock` is not hoisted, so it can use `attempts` but has to run before
    // the package is first imported.
    jest.doMock('react-native-svg', () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk failed');
      return jest.requireActual('react-native-svg');
    });
    const { SvgDrawing } =
      jest.requireActual<typeof import('./SvgDrawing.web')>('./SvgDrawing.web');

    const failed = render(<SvgDrawing width={10} height={10} draw={draw} />);
    // Lets the failed load settle (no time passes).
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(screen.queryByText(/drawn with/)).toBeNull();
    failed.unmount();

    const next = render(<SvgDrawing width={10} height={10} draw={draw} />);
    expect(screen.queryByText(/drawn with/)).toBeNull();
    expect(await screen.findByText('drawn with function')).toBeTruthy();
    next.unmount();
    expect(attempts).toBe(2);

    // Once loaded, a new drawing needs no placeholder.
    render(<SvgDrawing width={10} height={10} draw={draw} />);
    // `getByText` does not wait, so a placeholder still standing after the render would fail here.
    expect(screen.getByText('drawn with function')).toBeTruthy();
  });
});
