import { BackHandler } from 'react-native';

/**
 * Hears the system back action: a listener that returns true consumes it, and the one added
 * last hears it first. Returns the removal.
 */
export function addBackPressListener(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
