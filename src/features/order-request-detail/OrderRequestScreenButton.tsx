/*
 * Draws a labelled button in one of three looks and reports its disabled and busy state to screen
 * readers. The variant selects the frame, the text style and the spinner colour together.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { ButtonPendingContent, colors, fontSizes, MIN_TOUCH_TARGET, radii, spacing } from '@/ui';

/**
 * Each name is also a key of the styles below and of both lookups in the component, so a new
 * variant needs an entry in all three.
 */
type Variant = 'primary' | 'destructive' | 'secondary';

/** A button of the order-request screen, with its spinner while its action runs. */
export function OrderRequestScreenButton({
  label,
  variant,
  disabled,
  pending = false,
  onPress,
  accessibilityLabel = label,
  style,
}: {
  label: string;
  variant: Variant;
  disabled: boolean;
  /**
   * Shows the spinner and sets the busy state but does not block presses; callers must also pass
   * disabled for that.
   */
  pending?: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const textStyle = {
    primary: styles.primaryText,
    destructive: styles.destructiveText,
    secondary: styles.secondaryText,
  }[variant];
  // The spinner matches the label colour, so it stays readable on the filled primary button.
  const spinner = {
    primary: colors.textOnAccent,
    destructive: colors.dangerRequired,
    secondary: colors.accent,
  }[variant];
  // The caller's style comes last and can override the variant and the dimming.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy: pending }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, styles[variant], disabled && styles.dimmed, style]}
    >
      <ButtonPendingContent pending={pending} color={spinner}>
        <Text style={textStyle}>{label}</Text>
      </ButtonPendingContent>
    </Pressable>
  );
}

/**
 * dimmed lowers the opacity of the whole button, label and spinner included.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.accent },
  destructive: {
    backgroundColor: colors.destructiveGround,
    borderWidth: 1,
    borderColor: colors.destructiveBorder,
  },
  secondary: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.accent },
  primaryText: { color: colors.textOnAccent, fontWeight: '700', fontSize: fontSizes.subtitle },
  destructiveText: {
    color: colors.dangerRequired,
    fontWeight: '700',
    fontSize: fontSizes.subtitle,
  },
  secondaryText: { color: colors.accent, fontWeight: '600', fontSize: fontSizes.bodyLarge },
  dimmed: { opacity: 0.5 },
});
