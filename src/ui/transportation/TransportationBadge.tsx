import { StyleSheet, Text, type TextStyle } from 'react-native';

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

/** A document type's badge as a bare text element (list cards draw it without a component). */
export function documentBadge(documentType: TransportationDocumentType) {
  return (
    <Text style={DOCUMENT_BADGE_STYLES[documentType]}>
      {TRANSPORTATION_DOCUMENT_BADGES[documentType].label}
    </Text>
  );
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

// Made once: list cards draw a document badge each.
const documentBadgeStyle = (documentType: TransportationDocumentType): TextStyle[] => [
  styles.badge,
  {
    color: TRANSPORTATION_DOCUMENT_BADGES[documentType].color,
    backgroundColor: colors.badgeGround,
    flexShrink: 0,
  },
];
const DOCUMENT_BADGE_STYLES: Record<TransportationDocumentType, TextStyle[]> = {
  waybill: documentBadgeStyle('waybill'),
  order_request: documentBadgeStyle('order_request'),
};
