// The root of touch gestures on the phone (the sheets are dragged with them).
export { GestureHandlerRootView as AppGestureRoot } from 'react-native-gesture-handler';
