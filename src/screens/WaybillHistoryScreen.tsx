import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TitleHistory, useWaybillDetailQuery } from '@/features/waybills';
import { colors, ErrorMessage, fontSizes, spacing, firstParam } from '@/ui';

import { WaybillIdGate } from './waybill/WaybillIdGate';

function HistoryContent({ id }: { id: string }) {
  const { data, error, isError, isPending, isFetching } = useWaybillDetailQuery(id);
  if (isPending && isFetching) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  if (isError || !data) {
    return (
      <View style={styles.centered}>
        <ErrorMessage error={error} style={styles.stretched} />
      </View>
    );
  }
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

/** The titles of one waybill's document, as processed so far. */
export function WaybillHistoryScreen() {
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  return (
    <SafeAreaView style={styles.root} edges={['left', 'right', 'bottom']}>
      <WaybillIdGate id={id}>
        <HistoryContent id={id} />
      </WaybillIdGate>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  stretched: { alignSelf: 'stretch' },
  content: { padding: spacing.lg, gap: spacing.md },
  heading: { fontSize: fontSizes.heading, fontWeight: '700', color: colors.text },
  line: { fontSize: fontSizes.body, color: colors.textSecondary },
});
