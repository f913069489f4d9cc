import { StyleSheet } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/ui';

/** The look shared by every order-request detail view. */
export const orderRequestDetailStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.borderMuted,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  heading: { color: colors.textStrong, fontSize: fontSizes.title, fontWeight: '700' },
  subheading: { color: colors.textStrong, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  field: { gap: spacing.xxs },
  label: { color: colors.textMuted, fontSize: fontSizes.small },
  value: { color: colors.text, fontSize: fontSizes.bodyLarge },
  muted: { color: colors.secondaryGrey, fontSize: fontSizes.small },
  rule: { borderTopColor: colors.borderMuted, borderTopWidth: StyleSheet.hairlineWidth },
  ruled: { paddingTop: spacing.sm, gap: spacing.xs },
  stack: { gap: spacing.md },
});
