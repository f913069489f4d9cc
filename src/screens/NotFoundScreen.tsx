import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, MIN_TOUCH_TARGET, radii, spacing } from '@/ui';

/**
 * Any address the application has no screen for. It leads to the start, which sends the driver
 * where his session says (the login or his waybills).
 */
export function NotFoundScreen() {
  const router = useRouter();
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        Страница не найдена
      </Text>
      <Text style={styles.text}>Такой страницы в приложении нет. Вернитесь на главный экран.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="На главный экран"
        onPress={() => router.replace('/')}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>На главный экран</Text>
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
    backgroundColor: colors.surfaceMuted,
  },
  title: {
    fontSize: fontSizes.heading,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  text: { fontSize: fontSizes.bodyLarge, color: colors.textSecondary, textAlign: 'center' },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: 200,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  buttonPressed: { backgroundColor: colors.primaryPressed },
  buttonText: { color: colors.textOnAccent, fontSize: fontSizes.subtitle, fontWeight: '600' },
});
