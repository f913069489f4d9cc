/*
 * Draws one selectable chip that holds no state of its own: the parent passes whether it is chosen
 * and changes that in response to onPress. The role changes only what assistive technology
 * announces, so single or multiple choice has to be enforced by the parent.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, MIN_TOUCH_TARGET, radii, spacing } from '@/ui';

export type TransportationChipProps = {
  label: string;
  chosen: boolean;
  /** "radio" for a single choice, "checkbox" for one of several. */
  role: 'radio' | 'checkbox';
  onPress: () => void;
};

/** A choice chip of the filter sheet; a chosen chip is highlighted. */
export function TransportationChip({ label, chosen, role, onPress }: TransportationChipProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      onPress={onPress}
      style={[styles.chip, chosen && styles.chosen]}
    >
      <Text style={[styles.label, chosen && styles.chosenLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The minimum height and width keep a short label as easy to press as a long one.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    justifyContent: 'center',
  },
  chosen: { borderColor: colors.accent, backgroundColor: colors.accentTint },
  label: { fontSize: fontSizes.body, color: colors.text },
  chosenLabel: { color: colors.accent, fontWeight: '600' },
});
