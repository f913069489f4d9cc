import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type MainTabBarStyle = { height: number; paddingBottom: number; paddingTop: number };

/** Measures of the main tab bar, grown by the bottom safe-area inset. */
export function useMainTabBarStyle(): MainTabBarStyle {
  const { bottom } = useSafeAreaInsets();
  return { height: 70 + bottom, paddingBottom: 8 + bottom, paddingTop: 6 };
}
