/*
 * Turns a list of texts into rows, each with a numbered badge on a rail to the left and, on every
 * row but the last, a line running down towards the next badge.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, spacing } from '../theme';

export type VerticalStepperProps = {
  steps: readonly string[];
};

/** Numbered steps, one row each, badges joined by a thin line. */
export function VerticalStepper({ steps }: VerticalStepperProps) {
  // An empty list renders nothing at all, not even the outer container.
  if (steps.length === 0) {
    return null;
  }
  return (
    <View>
      {steps.map((step, index) => {
        // The last row gets neither the line nor the bottom padding; with a single step, index 0
        // is already the last.
        const last = index === steps.length - 1;
        // The index in the key keeps two steps with the same text apart.
        return (
          <View key={`${index}-${step}`} style={styles.row}>
            <View style={styles.rail}>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{index + 1}</Text>
              </View>
              {last ? null : <View style={styles.line} testID="vertical-stepper-line" />}
            </View>
            <Text style={[styles.text, !last && styles.textSpaced]}>{step}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The rail stretches to the height of its row, so the growing line fills whatever the badge
 * leaves. The spacing between steps is padding on the text, inside the row, which lets the line
 * span it too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  rail: { alignItems: 'center' },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.textOnAccent, fontWeight: '600' },
  line: {
    flexGrow: 1,
    width: 2,
    minHeight: 16,
    backgroundColor: colors.borderSubtle,
    marginVertical: spacing.xs,
  },
  text: {
    flex: 1,
    fontSize: fontSizes.bodyLarge,
    lineHeight: 21,
    color: colors.textStrong,
    paddingTop: 3,
  },
  textSpaced: { paddingBottom: spacing.lg },
});
