import { Platform } from 'react-native';

/**
 * Whether an animation of opacity or transform runs on the native thread. The browser has no
 * native animation module: asking for it there only makes React Native print a warning.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
