export { useKeyboardHeight } from './useKeyboardHeight';
export { useKeyboardBottomInset } from './useKeyboardBottomInset';
export { useMainTabBarStyle } from './useMainTabBarStyle';
export type { MainTabBarStyle } from './useMainTabBarStyle';
export { HeaderBackButton, stackHeaderLeft } from './HeaderBackButton';
export type { HeaderBackButtonProps } from './HeaderBackButton';
