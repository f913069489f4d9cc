/*
 * Draws a month as one card with a row per day, the formatted date on the left and the count in a
 * pill on the right, or a muted box with a fixed sentence when there are no days. It keeps no
 * state and neither sorts, filters nor sums, so order and numbers are the caller's.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CalendarDaySummary } from '@/entities/waybill';
import { colors, fontSizes, radii, spacing } from '../theme';

import { formatIsoDate } from '@/entities/dates';

/** The days of a month with their number of active waybills, in the given order. */
export function MonthActivityList({ days }: { days: CalendarDaySummary[] }) {
  // Only the length of the list counts: days that all carry a count of 0 are still drawn as rows
  // of zeros.
  if (days.length === 0) {
    return (
      <View style={styles.emptyBox}>
        <Text style={styles.emptyText}>На выбранный месяц активных накладных нет.</Text>
      </View>
    );
  }
  // The raw date is the React key, so a date must not occur twice. The separator is a top border
  // on every row but the first: three days give two lines, one day gives none.
  return (
    <View style={styles.card}>
      {days.map((day, index) => (
        <View
          key={day.date}
          style={[styles.row, index > 0 && styles.rowSeparated]}
          accessible
          accessibilityLabel={`${formatIsoDate(day.date)}: ${day.activeCount}`}
        >
          <Text style={styles.day}>{formatIsoDate(day.date)}</Text>
          <View style={styles.badge}>
            <Text style={styles.count}>{day.activeCount}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  emptyBox: {
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surfaceMuted,
  },
  emptyText: { color: colors.textSecondary, fontSize: fontSizes.body, textAlign: 'center' },
  card: {
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.borderMuted,
    backgroundColor: colors.surface,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  rowSeparated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.borderMuted },
  day: { color: colors.text, fontSize: fontSizes.body },
  badge: {
    minWidth: 32,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.pill,
    backgroundColor: colors.accentTint,
    alignItems: 'center',
  },
  count: { color: colors.accent, fontSize: fontSizes.body, fontWeight: '700' },
});
