import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../theme';
import {
  documentBadge,
  TransportationArchiveBadge,
  type TransportationDocumentType,
} from './TransportationBadge';
import { formatTransportationDate } from './formatTransportationDate';
import { POINT_GAP } from './TransportationRoute';

export type TransportationCardHeaderProps = {
  number: string;
  documentType: TransportationDocumentType;
  statusLabel: string;
  tripDate?: string | null;
  isArchived?: boolean;
};

/**
 * The gap between a card's lines: that of the route points it draws among them. The header's
 * lines stand closer, by `spacing.sm`.
 */
export const CARD_GAP = POINT_GAP;

/**
 * The top lines of a list card: number with badges, status pill, trip date. They are the card's
 * own lines (no view of their own around them): a list draws many cards.
 */
export function transportationCardHeaderLines({
  number,
  documentType,
  statusLabel,
  tripDate,
  isArchived,
}: TransportationCardHeaderProps) {
  return [
    <View key="title" style={styles.titleRow}>
      <Text style={styles.number}>{number}</Text>
      {isArchived === true ? (
        <View style={styles.badges}>
          <TransportationArchiveBadge />
          {documentBadge(documentType)}
        </View>
      ) : (
        // One badge keeps its width beside the number by itself: no row to hold it.
        documentBadge(documentType)
      )}
    </View>,
    <Text key="status" style={styles.status}>
      {statusLabel}
    </Text>,
    <Text key="date" style={styles.date}>
      {`Дата рейса: ${formatTransportationDate(tripDate)}`}
    </Text>,
  ];
}

const closer = spacing.sm - CARD_GAP;

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  number: {
    flex: 1,
    flexShrink: 1,
    fontSize: fontSizes.subtitle,
    fontWeight: '600',
    color: colors.text,
  },
  badges: { flexDirection: 'row', gap: spacing.xs, flexShrink: 0 },
  status: {
    marginTop: closer,
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.accentBorder,
    backgroundColor: colors.accentTint,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xxs,
    overflow: 'hidden',
    color: colors.accent,
    fontSize: fontSizes.small,
    fontWeight: '600',
  },
  date: { marginTop: closer, color: colors.secondaryGrey, fontSize: fontSizes.small },
});
