import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, MIN_TOUCH_TARGET, radii, spacing } from '../theme';

import { ButtonPendingContent } from './ButtonPendingContent';

// `warning` marks an action that goes on with a reservation ("with remarks"), short of refusing.
export type ButtonVariant = 'primary' | 'secondary' | 'warning' | 'destructive' | 'link';

/**
 * Whose colour the button wears: `accent` for the transportation screens (waybills, order
 * requests, registration), `brand` for the login and shell screens.
 */
export type ButtonTone = 'accent' | 'brand';

type ButtonBase = {
  onPress?: () => void;
  variant?: ButtonVariant;
  tone?: ButtonTone;
  disabled?: boolean;
  /** The action runs: a spinner beside the label, and no presses until it ends. */
  busy?: boolean;
  /** Drawn before the title; colour it with `buttonLabelColor`. */
  icon?: ReactNode;
  accessibilityHint?: string;
  accessibilityRole?: 'button' | 'link';
  /** For a button that shows or hides a part below it. */
  expanded?: boolean;
  testID?: string;
  /** Placement only (margins, alignment, flex): the look is the variant's. */
  style?: StyleProp<ViewStyle>;
};

export type ButtonProps = ButtonBase &
  (
    | { title: string; accessibilityLabel?: string }
    // An icon alone must still be named for a screen reader.
    | { title?: undefined; icon: ReactNode; accessibilityLabel: string }
  );

const TONE_COLOR: Record<ButtonTone, string> = { accent: colors.accent, brand: colors.primary };

/** The colour of a button's label (and of an icon drawn in it). */
export function buttonLabelColor(variant: ButtonVariant = 'primary', tone: ButtonTone = 'accent') {
  if (variant === 'primary') return colors.textOnAccent;
  if (variant === 'destructive') return colors.dangerRequired;
  if (variant === 'warning') return colors.warningText;
  return TONE_COLOR[tone];
}

function groundStyle(variant: ButtonVariant, tone: ButtonTone): ViewStyle {
  switch (variant) {
    case 'primary':
      return { backgroundColor: TONE_COLOR[tone] };
    case 'secondary':
      return { backgroundColor: colors.surface, borderWidth: 1, borderColor: TONE_COLOR[tone] };
    case 'warning':
      return {
        backgroundColor: colors.warningGround,
        borderWidth: 1,
        borderColor: colors.warningBorder,
      };
    case 'destructive':
      return {
        backgroundColor: colors.destructiveGround,
        borderWidth: 1,
        borderColor: colors.destructiveBorder,
      };
    case 'link':
      return styles.link;
  }
}

/** The application's one button. It never shrinks below 48 dp, on the phone or in the browser. */
export function Button({
  title,
  onPress,
  variant = 'primary',
  tone = 'accent',
  disabled = false,
  busy = false,
  icon,
  accessibilityLabel,
  accessibilityHint,
  accessibilityRole = 'button',
  expanded,
  testID,
  style,
}: ButtonProps) {
  const inactive = disabled || busy;
  // A running action keeps its look beside the spinner; only a button that cannot act greys.
  const greyed = disabled && !busy;
  const color = buttonLabelColor(variant, tone);
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityHint={accessibilityHint}
      accessibilityState={{
        disabled: inactive,
        busy,
        ...(expanded === undefined ? null : { expanded }),
      }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        groundStyle(variant, tone),
        greyed ? styles.greyed : pressed && !inactive ? styles.pressed : null,
        style,
      ]}
    >
      <ButtonPendingContent pending={busy} color={color}>
        {icon && title !== undefined ? (
          <View style={styles.iconRow}>
            {icon}
            <Text style={[styles.label, { color }]}>{title}</Text>
          </View>
        ) : (
          (icon ?? <Text style={[styles.label, { color }]}>{title}</Text>)
        )}
      </ButtonPendingContent>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The minimum lives in the box itself: the browser ignores hitSlop when it hit-tests.
  button: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: { backgroundColor: 'transparent', paddingHorizontal: spacing.xs },
  greyed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { fontSize: fontSizes.subtitle, fontWeight: '600', textAlign: 'center' },
});
