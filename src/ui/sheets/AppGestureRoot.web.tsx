import { View, type ViewProps } from 'react-native';

// The browser needs no gesture root: the gesture library, with the sheets, loads only when a
// sheet opens.
export function AppGestureRoot(props: ViewProps) {
  return <View {...props} />;
}
