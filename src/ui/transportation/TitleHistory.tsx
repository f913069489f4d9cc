/*
 * Draws each title of a waybill's document as a card with its label, outcome, description and
 * formatted signing time, or one line of text when there are none. It is a plain function of its
 * prop: nothing is sorted, grouped or remembered here.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { WaybillTitle } from '@/entities/waybill';
import { colors, fontSizes, radii, spacing } from '../theme';

import { formatHistoryTime } from './driverActionsHistoryRows';

/** The titles of a waybill's document in the given order. */
export function TitleHistory({ titles }: { titles: WaybillTitle[] }) {
  // An empty history returns bare text without the list view, so no gap or card frame is drawn
  // around it.
  if (titles.length === 0) {
    return <Text style={styles.empty}>Документ ещё не обрабатывался.</Text>;
  }
  // Only the status 'signed' gets the accent colour and its own word; any other value falls to the
  // rejected style and text, and the two conditions must stay in step. The title's id is the React
  // key, so it has to be unique within the list.
  return (
    <View style={styles.list}>
      {titles.map((title) => (
        <View key={title.id} style={styles.card}>
          <View style={styles.header}>
            <Text style={styles.label}>{title.titleLabel}</Text>
            <Text style={title.status === 'signed' ? styles.signed : styles.rejected}>
              {title.status === 'signed' ? 'Подписан' : 'Отклонен'}
            </Text>
          </View>
          <Text style={styles.description}>{title.description}</Text>
          <Text style={styles.time}>{formatHistoryTime(title.signedAt)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The label takes the free width of the header row, which pushes the outcome to the right edge and
 * lets a long label wrap beside it.
 */
const styles = StyleSheet.create({
  empty: { color: colors.secondaryGrey, fontSize: fontSizes.body },
  list: { gap: spacing.md },
  card: {
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.borderMuted,
    backgroundColor: colors.surface,
    gap: spacing.xs,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  label: { flex: 1, fontSize: fontSizes.bodyLarge, fontWeight: '600', color: colors.text },
  signed: { color: colors.accent, fontSize: fontSizes.small, fontWeight: '600' },
  rejected: { color: colors.danger, fontSize: fontSizes.small, fontWeight: '600' },
  description: { fontSize: fontSizes.body, color: colors.text },
  time: { fontSize: fontSizes.caption, color: colors.secondaryGrey },
});
