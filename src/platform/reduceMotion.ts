import { AccessibilityInfo } from 'react-native';

/** Asks the system once whether reduced motion is wanted. */
export function isReduceMotionEnabled(): Promise<boolean> {
  return AccessibilityInfo.isReduceMotionEnabled();
}

/** Calls the listener on every change of the reduce-motion setting; returns the unsubscribe. */
export function addReduceMotionListener(listener: (enabled: boolean) => void): () => void {
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
  return () => subscription.remove();
}
