/*
 * Shows the number, date, status and processed titles of one waybill. Everything comes from the
 * same detail query the card uses, so no separate history request is made here.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useWaybillDetailQuery } from '@/features/waybills';
import { TitleHistory } from '@/ui/transportation';
import { colors, ErrorMessage, fontSizes, spacing } from '@/ui';

/** The titles of one waybill's document, as processed so far. */
export function WaybillTitleHistoryContent({ id }: { id: string }) {
  const { data, error, isError, isPending, isFetching } = useWaybillDetailQuery(id);
  // Pending alone is not enough for the spinner: a paused query is pending too, yet nothing is
  // loading, so it goes on to the error branch.
  if (isPending && isFetching) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  // The error may be null here, when the query has neither failed nor delivered data.
  if (isError || !data) {
    return (
      <View style={styles.centered}>
        <ErrorMessage error={error} style={styles.stretched} />
      </View>
    );
  }
  // From here on `data` is defined, so the fields are read without checks.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header">
        {data.number}
      </Text>
      <Text style={styles.line}>
        Дата: {data.date} • Статус: {data.statusLabel}
      </Text>
      <TitleHistory titles={data.titles} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  stretched: { alignSelf: 'stretch' },
  content: { padding: spacing.lg, gap: spacing.md },
  heading: { fontSize: fontSizes.heading, fontWeight: '700', color: colors.text },
  line: { fontSize: fontSizes.body, color: colors.textSecondary },
});
