import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme';

/** A large spinner in the middle of the light background. */
export function FullScreenLoader({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.root, style]} testID="full-screen-loader">
      {/* Named, so a screen reader says what is going on rather than "progress bar". */}
      <ActivityIndicator accessibilityLabel="Загрузка" size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSubtle,
  },
});
