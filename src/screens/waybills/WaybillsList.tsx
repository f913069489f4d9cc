import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { useCurrentWaybillsQuery } from '@/features/waybills';
import { ErrorMessage } from '@/ui';

/** The driver's current waybills: number and status of each. */
export function WaybillsList() {
  const { data, error, isPending, isFetching, refetch } = useCurrentWaybillsQuery();

  if (isPending && !error) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" />
      </View>
    );
  }

  return (
    <FlatList
      data={data ?? []}
      keyExtractor={(item) => item.id}
      refreshing={isFetching && !isPending}
      onRefresh={() => void refetch()}
      contentContainerStyle={styles.content}
      ListHeaderComponent={error ? <ErrorMessage error={error} /> : null}
      ListEmptyComponent={error ? null : <Text style={styles.empty}>Перевозок пока нет.</Text>}
      renderItem={({ item }) => (
        <View style={styles.card} accessible accessibilityLabel={`Накладная ${item.number}`}>
          <Text style={styles.number}>{item.number}</Text>
          <Text style={styles.status}>{item.statusLabel}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12 },
  empty: { textAlign: 'center', color: '#475467', marginTop: 24 },
  card: {
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#e4e7ec',
    gap: 4,
  },
  number: { fontSize: 16, fontWeight: '600', color: '#101828' },
  status: { fontSize: 14, color: '#475467' },
});
