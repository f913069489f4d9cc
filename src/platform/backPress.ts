import { BackHandler } from 'react-native';

/**
 * Hears the system back action: a listener that returns true consumes it, and the one added
 * last hears it first. Returns the removal.
 */
export function addBackPressListener(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

/** The phone's back needs no set-up: the system hands it to the listeners. */
export function installBackPress(): void {}

/** The phone's stack is reset by the navigation itself: there is no history to drop. */
export function restartHistory(): void {}
