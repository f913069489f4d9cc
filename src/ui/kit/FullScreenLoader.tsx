import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** A large spinner in the middle of the light background. */
export function FullScreenLoader({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.root, style]} testID="full-screen-loader">
      <ActivityIndicator size="large" color="#1d4ed8" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f8fafc' },
});
