/*
 * Draws a transportation's events as a vertical timeline, a dot on a rail beside a card for each.
 * Entries are first turned into display rows by `toHistoryRow`, and the markup then only decides
 * which of a row's texts to show. The component sorts nothing and keeps no state, so the order on
 * screen is the caller's.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DriverActionsHistoryEntry } from '@/entities/waybill';
import { colors, fontSizes, radii, spacing } from '../theme';

import { toHistoryRow } from './driverActionsHistoryRows';

/** The timeline of a transportation's events, in the order given. */
export function DriverActionsHistory({ entries }: { entries: DriverActionsHistoryEntry[] }) {
  // Without this return an empty history would render as a blank view.
  if (entries.length === 0) {
    return <Text style={styles.empty}>Действия ещё не выполнялись.</Text>;
  }
  // `map` also passes the index and the array, so a second parameter added to `toHistoryRow` would
  // receive the index. An empty string in a row means there is nothing to show and drops that line
  // of the card; the title and time are drawn regardless. The rail line joins a dot to the next
  // one: with three rows, indexes 0 and 1 pass `index < 2` and the last has no line.
  const rows = entries.map(toHistoryRow);
  return (
    <View>
      {rows.map((row, index) => (
        <View key={row.key} style={styles.row}>
          <View style={styles.rail}>
            <View style={styles.dot} />
            {index < rows.length - 1 ? (
              <View style={styles.line} testID="history-rail-line" />
            ) : null}
          </View>
          <View style={styles.card}>
            <View style={styles.header}>
              <Text style={styles.title}>{row.title}</Text>
              {row.status !== '' ? <Text style={styles.status}>{row.status}</Text> : null}
            </View>
            {row.event ? <Text style={styles.event}>{row.event}</Text> : null}
            {row.summary !== '' ? <Text style={styles.summary}>{row.summary}</Text> : null}
            {row.orderRequestNumber !== '' ? (
              <Text style={styles.detail}>ЭЗЗ № {row.orderRequestNumber}</Text>
            ) : null}
            {row.driverName !== '' ? (
              <Text style={styles.detail}>Водитель: {row.driverName}</Text>
            ) : null}
            {row.initiator !== '' ? (
              <Text style={styles.detail}>Инициатор: {row.initiator}</Text>
            ) : null}
            <Text style={styles.time}>{row.time}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The rail stretches to the row's full height, the card's bottom margin included, so the line
 * fills the space under the dot and continues through the gap between cards. Moving that margin
 * outside the row would break the line there.
 */
const styles = StyleSheet.create({
  empty: { color: colors.secondaryGrey, fontSize: fontSizes.body },
  row: { flexDirection: 'row', gap: spacing.md },
  rail: { width: 12, alignItems: 'center' },
  dot: {
    width: 12,
    height: 12,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
    marginTop: spacing.lg,
  },
  line: { flex: 1, width: 2, backgroundColor: colors.timelineRail },
  card: {
    flex: 1,
    marginBottom: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.borderMuted,
    backgroundColor: colors.surface,
    gap: spacing.xs,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  title: { flex: 1, color: colors.text, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  status: { color: colors.accent, fontSize: fontSizes.small, fontWeight: '600' },
  event: { color: colors.text, fontSize: fontSizes.body },
  summary: { color: colors.secondaryGrey, fontSize: fontSizes.small },
  detail: { color: colors.textSecondary, fontSize: fontSizes.small },
  time: { color: colors.textMuted, fontSize: fontSizes.caption },
});
