import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../theme';

export type TransportationDocumentType = 'waybill' | 'order_request';

/** The label and text colour of each document type's badge. */
export const TRANSPORTATION_DOCUMENT_BADGES: Record<
  TransportationDocumentType,
  { label: string; color: string }
> = {
  waybill: { label: 'ЭТрН', color: colors.documentWaybill },
  order_request: { label: 'ЭЗЗ', color: colors.documentOrderRequest },
};

export type TransportationBadgeProps = {
  label: string;
  color: string;
  backgroundColor?: string;
};

/** A small pill that hugs its text (one text node: list cards draw several of these). */
export function TransportationBadge({
  label,
  color,
  backgroundColor = colors.badgeGround,
}: TransportationBadgeProps) {
  return <Text style={[styles.badge, { color, backgroundColor }]}>{label}</Text>;
}

export function DocumentTypeBadge({ documentType }: { documentType: TransportationDocumentType }) {
  const badge = TRANSPORTATION_DOCUMENT_BADGES[documentType];
  return <TransportationBadge label={badge.label} color={badge.color} />;
}

export function TransportationArchiveBadge() {
  return (
    <TransportationBadge
      label="В архиве"
      color={colors.secondaryGrey}
      backgroundColor={colors.archiveGround}
    />
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    overflow: 'hidden',
    fontSize: fontSizes.caption,
    fontWeight: '600',
  },
});
