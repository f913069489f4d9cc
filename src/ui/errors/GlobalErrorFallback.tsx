import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, MIN_TOUCH_TARGET, radii, spacing } from '../theme';

export type GlobalErrorFallbackProps = {
  error?: unknown;
  /** Mounts the tree below the error boundary afresh. */
  retry: () => void;
};

/**
 * Stands in for the whole application after a render failure. It uses none of the provider
 * tree's services, since it replaces that tree.
 */
export function GlobalErrorFallback({ retry }: GlobalErrorFallbackProps) {
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        Произошла ошибка
      </Text>
      <Text style={styles.text}>
        В приложении возникла непредвиденная ошибка. Попробуйте еще раз.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Повторить"
        onPress={retry}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>Повторить</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.lg,
    backgroundColor: colors.background,
  },
  title: { fontSize: 20, fontWeight: '600', color: colors.textStrong, textAlign: 'center' },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: 160,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  buttonPressed: { backgroundColor: colors.primaryPressed },
  buttonText: { color: colors.textOnAccent, fontSize: fontSizes.subtitle, fontWeight: '600' },
  text: {
    fontSize: fontSizes.bodyLarge,
    lineHeight: 21,
    color: colors.textBody,
    textAlign: 'center',
  },
});
