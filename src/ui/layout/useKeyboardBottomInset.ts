import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardHeight } from './useKeyboardHeight';

/** Bottom padding that keeps form fields and buttons above the keyboard. */
export function useKeyboardBottomInset(): number {
  const { bottom } = useSafeAreaInsets();
  return useKeyboardHeight() + bottom;
}
