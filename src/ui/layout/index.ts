export { useKeyboardHeight } from './useKeyboardHeight';
export { useKeyboardBottomInset } from './useKeyboardBottomInset';
export { useMainTabBarStyle } from './useMainTabBarStyle';
export type { MainTabBarStyle } from './useMainTabBarStyle';
