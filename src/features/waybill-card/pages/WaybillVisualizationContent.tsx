/*
 * Loads a waybill's visualization and hands its URI to the PDF viewer. Loading failures come from
 * the query and display failures from the viewer's callback; both end in the same centered error
 * text.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useWaybillVisualizationQuery } from '@/features/waybills';
import { WaybillPdfView } from '@/ui/transportation';
import { getUserErrorMessage } from '@/errors';
import { colors, fontSizes, spacing } from '@/ui';

/** The waybill's PDF visualization, page by page. */
export function WaybillVisualizationContent({ id }: { id: string }) {
  const { data, error, isError, isPending, isFetching } = useWaybillVisualizationQuery(id);
  // Raised once per visit: a file the viewer could not show stays reported until the driver leaves.
  const [displayFailed, setDisplayFailed] = useState(false);
  // Keeps one identity across renders, so the viewer's `onError` prop does not change each time.
  const reportDisplayFailed = useCallback(() => setDisplayFailed(true), []);

  // The spinner needs an actual fetch; a pending query that is paused falls through to the error
  // text.
  if (isPending && isFetching) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={styles.loading}>Загрузка визуализации…</Text>
      </View>
    );
  }
  // A display failure is checked first for the wording, because the query may well have succeeded
  // and have no error to describe.
  if (isError || !data || displayFailed) {
    return (
      <View style={styles.centered}>
        <Text style={styles.error}>
          {displayFailed ? 'Не удалось отобразить документ.' : getUserErrorMessage(error)}
        </Text>
      </View>
    );
  }
  return <WaybillPdfView uri={data} onError={reportDisplayFailed} />;
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  loading: { marginTop: spacing.md, fontSize: fontSizes.body, color: colors.textSecondary },
  error: { color: colors.danger, fontSize: fontSizes.bodyLarge, textAlign: 'center' },
});
