import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, MIN_TOUCH_TARGET, radii, spacing } from '../theme';

export type FailureNoticeProps = {
  title?: string;
  message: string;
  retry: () => void;
  /** Leaves what failed; without it only "Повторить" is offered. */
  cancel?: () => void;
};

/**
 * A failure in place of a whole screen or of a part that did not load, with "Повторить". It uses
 * none of the provider tree's services, so it can stand in for that tree too.
 */
export function FailureNotice({ title, message, retry, cancel }: FailureNoticeProps) {
  return (
    <View style={styles.root}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <Text style={styles.text} accessibilityRole="alert">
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
  title: { fontSize: 20, fontWeight: '600', color: colors.textStrong, textAlign: 'center' },
  text: {
    fontSize: fontSizes.bodyLarge,
    lineHeight: 21,
    color: colors.textBody,
    textAlign: 'center',
  },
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
  secondary: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.primary },
  buttonText: { color: colors.textOnAccent, fontSize: fontSizes.subtitle, fontWeight: '600' },
  secondaryText: { color: colors.primary },
});
