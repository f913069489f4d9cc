import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { ButtonPendingContent, colors, fontSizes, MIN_TOUCH_TARGET, spacing } from '@/ui';

export type AuthButtonProps = {
  title: string;
  onPress: () => void;
  variant?: 'filled' | 'outlined' | 'link';
  disabled?: boolean;
  pending?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityRole?: 'button' | 'link';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const LABEL_COLORS = {
  filled: colors.textOnAccent,
  outlined: colors.primary,
  link: colors.primary,
} as const;

/** The buttons of the login screens: a pressable with the kit's pending content. */
export function AuthButton({
  title,
  onPress,
  variant = 'filled',
  disabled = false,
  pending = false,
  accessibilityLabel,
  accessibilityHint,
  accessibilityRole = 'button',
  style,
  children,
}: AuthButtonProps) {
  const inactive = disabled || pending;
  const color = LABEL_COLORS[variant];
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy: pending }}
      disabled={inactive}
      onPress={onPress}
      // A link keeps its lower drawing; its touch area still reaches the minimum.
      hitSlop={variant === 'link' ? LINK_HIT_SLOP : undefined}
      style={[styles.base, styles[variant], inactive && styles.inactive, style]}
    >
      <ButtonPendingContent pending={pending} color={color}>
        {children ?? <Text style={[styles.label, { color }]}>{title}</Text>}
      </ButtonPendingContent>
    </Pressable>
  );
}

const LINK_HEIGHT = 36;
const LINK_HIT_SLOP = (MIN_TOUCH_TARGET - LINK_HEIGHT) / 2;

const styles = StyleSheet.create({
  base: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    borderRadius: 10,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: colors.primary },
  outlined: { borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.background },
  link: { minHeight: LINK_HEIGHT, paddingHorizontal: spacing.xs },
  inactive: { opacity: 0.5 },
  label: { fontSize: fontSizes.subtitle, fontWeight: '600', textAlign: 'center' },
});
