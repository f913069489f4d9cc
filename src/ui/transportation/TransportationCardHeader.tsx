import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../theme';
import {
  documentBadge,
  TransportationArchiveBadge,
  type TransportationDocumentType,
} from './TransportationBadge';
import { formatTransportationDate } from './formatTransportationDate';

export type TransportationCardHeaderProps = {
  number: string;
  documentType: TransportationDocumentType;
  statusLabel: string;
  tripDate?: string | null;
  isArchived?: boolean;
};

/** The top of a list card: number with badges, status pill, trip date. */
export function TransportationCardHeader({
  number,
  documentType,
  statusLabel,
  tripDate,
  isArchived,
}: TransportationCardHeaderProps) {
  return (
    <View style={styles.root}>
      <View style={styles.titleRow}>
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
      </View>
      <Text style={styles.status}>{statusLabel}</Text>
      <Text style={styles.date}>{`Дата рейса: ${formatTransportationDate(tripDate)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: spacing.sm },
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
  date: { color: colors.secondaryGrey, fontSize: fontSizes.small },
});
