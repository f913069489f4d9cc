import { Pressable, StyleSheet, Text } from 'react-native';

import { ButtonPendingContent } from '../kit/ButtonPendingContent';
import { colors, fontSizes, MIN_TOUCH_TARGET, radii, spacing } from '../theme';

export type RegistrationButtonProps = {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  busy?: boolean;
  variant?: 'primary' | 'secondary';
  testID?: string;
};

/** The registration screen's button; while busy it shows a spinner and takes no presses. */
export function RegistrationButton({
  title,
  onPress,
  disabled = false,
  busy = false,
  variant = 'primary',
  testID,
}: RegistrationButtonProps) {
  const inactive = disabled || busy;
  const primary = variant === 'primary';
  const labelColor = primary ? colors.textOnAccent : colors.accent;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy, disabled: inactive }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        inactive ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      <ButtonPendingContent pending={busy} color={labelColor}>
        <Text style={[styles.label, { color: labelColor }]}>{title}</Text>
      </ButtonPendingContent>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.accent },
  secondary: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  label: { fontSize: fontSizes.bodyLarge, fontWeight: '600', textAlign: 'center' },
});
