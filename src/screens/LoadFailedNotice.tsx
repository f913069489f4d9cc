import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, MIN_TOUCH_TARGET, radii, spacing } from '@/ui';

type LoadFailedNoticeProps = {
  message: string;
  retry: () => void;
  /** Leaves the part that did not load; without it only "Повторить" is offered. */
  cancel?: () => void;
};

/** In place of a part of a screen whose code did not arrive (a dropped connection). */
export function LoadFailedNotice({ message, retry, cancel }: LoadFailedNoticeProps) {
  return (
    <View style={styles.root}>
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Повторить"
        onPress={retry}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>Повторить</Text>
      </Pressable>
      {cancel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Отмена"
          onPress={cancel}
          style={[styles.button, styles.secondary]}
        >
          <Text style={[styles.buttonText, styles.secondaryText]}>Отмена</Text>
        </Pressable>
      ) : null}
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
  message: { fontSize: fontSizes.subtitle, color: colors.text, textAlign: 'center' },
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
  secondary: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.primary },
  buttonText: { color: colors.textOnAccent, fontSize: fontSizes.subtitle, fontWeight: '600' },
  secondaryText: { color: colors.primary },
});
