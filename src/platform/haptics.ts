import * as Haptics from 'expo-haptics';

/** The light tick of a selection change; fails where the phone has no haptics. */
export function selectionHaptic(): Promise<void> {
  return Haptics.selectionAsync();
}
