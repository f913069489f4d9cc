/*
 * Supplies the layout and text styles of the waybill card, built from the UI kit's colour,
 * spacing, radius and font tokens, so a changed token carries through here.
 */
import { StyleSheet } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/ui';

/**
 * The accessory row is capped at 45% of its parent's width, so wider content wraps onto further
 * right-aligned lines. The contacts box shares the padding, radius and surface of block but has no
 * border.
 */
export const cardStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  stretched: { alignSelf: 'stretch' },
  content: { padding: spacing.lg, gap: spacing.md },
  accessory: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.xs,
    maxWidth: '45%',
  },
  linkButton: { alignSelf: 'flex-start' },
  block: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderMuted,
  },
  blockHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  blockTitle: { fontSize: fontSizes.subtitle, fontWeight: '700', color: colors.text },
  bodyText: { fontSize: fontSizes.body, color: colors.text },
  meta: { fontSize: fontSizes.small, color: colors.secondaryGrey },
  cargoItem: { gap: spacing.xxs },
  cargoName: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  contacts: {
    gap: spacing.xxs,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
  },
});
