import { StyleSheet } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/ui';

/** The notices of the order-request screen, in its actions and in the answer form. */
export const noticeStyles = StyleSheet.create({
  column: { gap: spacing.sm },
  box: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.warningGround,
    borderWidth: 1,
    borderColor: colors.warningBorder,
  },
  text: { fontSize: fontSizes.body, color: colors.text },
});
