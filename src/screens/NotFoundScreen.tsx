import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, fontSizes, spacing } from '@/ui';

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
      <Button
        title="На главный экран"
        tone="brand"
        onPress={() => router.replace('/')}
        style={styles.button}
      />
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
  button: { minWidth: 200 },
});
