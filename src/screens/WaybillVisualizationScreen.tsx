import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useWaybillVisualizationQuery, WaybillPdfView } from '@/features/waybills';
import { getUserErrorMessage } from '@/errors';
import { colors, fontSizes, spacing, firstParam } from '@/ui';

/** The waybill's PDF visualization, page by page. */
export function WaybillVisualizationScreen() {
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const { data, error, isError, isPending, isFetching } = useWaybillVisualizationQuery(id);
  // Raised once per visit: a file the viewer could not show stays reported until the driver leaves.
  const [displayFailed, setDisplayFailed] = useState(false);
  const reportDisplayFailed = useCallback(() => setDisplayFailed(true), []);

  let content;
  if (isPending && isFetching) {
    content = (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={styles.loading}>Загрузка визуализации…</Text>
      </View>
    );
  } else if (isError || !data || displayFailed) {
    content = (
      <View style={styles.centered}>
        <Text style={styles.error}>
          {displayFailed ? 'Не удалось отобразить документ.' : getUserErrorMessage(error)}
        </Text>
      </View>
    );
  } else {
    content = <WaybillPdfView uri={data} onError={reportDisplayFailed} />;
  }
  return (
    <SafeAreaView style={styles.root} edges={['left', 'right', 'bottom']}>
      {content}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  loading: { marginTop: spacing.md, fontSize: fontSizes.body, color: colors.textSecondary },
  error: { color: colors.danger, fontSize: fontSizes.bodyLarge, textAlign: 'center' },
});
