/*
 * Shows a waybill's heading and, below it, the history of the driver's actions. Two queries run
 * side by side under the same id, and only the history one decides between spinner, error and
 * list. The detail just enriches the heading.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';

import { useDriverActionsHistoryQuery } from '@/features/driver-actions';
import { useWaybillDetailQuery } from '@/features/waybills';
import { DriverActionsHistory } from '@/ui/transportation';
import { colors, ErrorMessage, fontSizes, spacing } from '@/ui';

/** The driver's actions and the other events of one transportation. */
export function WaybillDriverActionsContent({ id }: { id: string }) {
  // Only the data is read: while the detail loads, or if it fails, the heading falls back to the
  // id and the history is still shown.
  const detail = useWaybillDetailQuery(id).data;
  const history = useDriverActionsHistoryQuery(id);
  // An error replaces the list, while a history without data is passed on as an empty array.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {detail ? (
        <>
          <Text style={styles.heading} accessibilityRole="header">
            {detail.number}
          </Text>
          <Text style={styles.line}>
            Дата: {detail.date} • Статус: {detail.statusLabel}
          </Text>
        </>
      ) : (
        <Text style={styles.heading} accessibilityRole="header">
          Накладная {id}
        </Text>
      )}
      {history.isPending && history.isFetching ? (
        <ActivityIndicator size="large" color={colors.accent} />
      ) : history.isError ? (
        <ErrorMessage error={history.error} />
      ) : (
        <DriverActionsHistory entries={history.data ?? []} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  heading: { fontSize: fontSizes.heading, fontWeight: '700', color: colors.text },
  line: { fontSize: fontSizes.body, color: colors.textSecondary },
});
