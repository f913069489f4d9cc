import { StyleSheet } from 'react-native';

import { colors, fontSizes, MIN_TOUCH_TARGET, radii, spacing } from '@/ui';

/** Style roles shared by the carrier-answer form and its inputs. */
export const decisionStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: spacing.lg, gap: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderMuted,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: 14,
  },
  group: { gap: spacing.md },
  nested: {
    borderWidth: 1,
    borderColor: colors.borderMuted,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.md,
  },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  section: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  value: { fontSize: fontSizes.subtitle, color: colors.text },
  hint: { fontSize: fontSizes.small, color: colors.textMuted },
  error: { fontSize: fontSizes.small, color: colors.danger },
  validationSuccess: {
    fontSize: fontSizes.body,
    color: colors.successText,
    textAlign: 'center',
  },
  validationSuccessBox: { alignItems: 'center' },
  field: { gap: 6 },
  input: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.subtitle,
    color: colors.text,
    justifyContent: 'center',
  },
  multiline: { minHeight: 90, textAlignVertical: 'top' },
  invalid: { borderColor: colors.danger },
  choice: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  selected: { backgroundColor: colors.accentTint, borderColor: colors.accent },
  disabled: { opacity: 0.5 },
});
