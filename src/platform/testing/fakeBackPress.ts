// The pure entry: this module may first load inside a test (after a module reset), where the
// main entry's clean-up hooks cannot be added.
import { act } from '@testing-library/react-native/pure';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { registerModuleState } from '../moduleState';

// The back listeners that the jest setup puts in place of the platform module, and the one way a
// test presses back. Both builds hear the app's listeners first, the one added last first; only a
// back that none of them takes reaches the navigator (the browser's router skips every
// `beforeRemove` guard then), and one the navigator cannot take leaves the app on the phone.

const listeners: (() => boolean)[] = [];

registerModuleState(() => {
  listeners.length = 0;
});

/** Hears the system back action: a listener that returns true consumes it. */
export function addBackPressListener(listener: () => boolean): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

/** Who took a back: a listener of the app, the navigator (a screen back), or none (app left). */
export type BackTaker = 'listener' | 'navigator' | 'left the app';

function pass(): BackTaker {
  for (let at = listeners.length - 1; at >= 0; at -= 1) {
    if (listeners[at]?.()) return 'listener';
  }
  // The navigator's own listener, and after it the system's default.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  try {
    DeviceEventEmitter.emit('hardwareBackPress');
    return exit.mock.calls.length > 0 ? 'left the app' : 'navigator';
  } finally {
    exit.mockRestore();
  }
}

/** Presses the system back once, inside act, and says who took it. */
export function pressBack(): BackTaker {
  let taker: BackTaker = 'left the app';
  act(() => {
    taker = pass();
  });
  return taker;
}
