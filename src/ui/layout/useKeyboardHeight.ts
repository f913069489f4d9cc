/*
 * Reads the keyboard's height once for the initial state, then follows its show and hide events
 * until unmount.
 */
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

function shownKeyboardHeight(): number {
  return Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0;
}

/** Height of the on-screen keyboard in layout units; 0 while hidden, never negative. */
export function useKeyboardHeight(): number {
  // Passed uncalled, so React reads it for the initial state only; a keyboard already open counts
  // from the first render.
  const [height, setHeight] = useState(shownKeyboardHeight);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return Math.max(0, height);
}
