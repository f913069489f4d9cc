/*
 * Holds the shared look of the registration sections: plain text, framed note and alert boxes,
 * choice boxes and switch rows, with spacing, radii, colours and font sizes taken from the UI
 * theme. The checked variants hold just the properties that differ, so they go after their base
 * style in a style array, where React Native lets the later entry win.
 */
import { StyleSheet } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/ui';

/**
 * A checked choice changes its colours but not its border width, so checking it does not move the
 * layout.
 */
export const sectionStyles = StyleSheet.create({
  section: { gap: spacing.md },
  heading: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  text: { fontSize: fontSizes.body, color: colors.textSecondary },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  note: {
    fontSize: fontSizes.body,
    color: colors.text,
    backgroundColor: colors.surfaceInfo,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  alert: {
    fontSize: fontSizes.body,
    color: colors.warningText,
    backgroundColor: colors.warningGround,
    borderColor: colors.warningBorder,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  line: { fontSize: fontSizes.body, color: colors.text },
  choices: { gap: spacing.sm },
  choice: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.connectorTrack,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  choiceChecked: { borderColor: colors.accent, backgroundColor: colors.accentTint },
  choiceText: { fontSize: fontSizes.bodyLarge, color: colors.text },
  choiceTextChecked: { color: colors.accent, fontWeight: '600' },
  disabled: { opacity: 0.5 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    minHeight: 48,
  },
  switchLabel: { flex: 1, fontSize: fontSizes.body, color: colors.text },
});
