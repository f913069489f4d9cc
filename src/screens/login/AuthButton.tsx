import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { ButtonPendingContent, colors, spacing, fontSizes } from '@/ui';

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
  filled: colors.background,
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
      style={[styles.base, styles[variant], inactive && styles.inactive, style]}
    >
      <ButtonPendingContent pending={pending} color={color}>
        {children ?? <Text style={[styles.label, { color }]}>{title}</Text>}
      </ButtonPendingContent>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    borderRadius: 10,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: colors.primary },
  outlined: { borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.background },
  link: { minHeight: 36, paddingHorizontal: spacing.xs },
  inactive: { opacity: 0.5 },
  label: { fontSize: fontSizes.subtitle, fontWeight: '600', textAlign: 'center' },
});
