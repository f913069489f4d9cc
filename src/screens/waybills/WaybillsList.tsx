/*
 * Shows the result of one waybills query as a scrolling list of cards, with a location notice
 * above them. Until the first answer comes, a spinner takes the whole screen. After that the list
 * stays mounted and carries errors, the empty text and pull-to-refresh itself.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { LocationTrackingNotice } from '@/features/location';
import { useWaybillsQuery, WaybillCard } from '@/features/waybills';
import { colors, ErrorMessage, fontSizes, spacing } from '@/ui';

/** The driver's current waybills as cards; a tap opens the card. */
export function WaybillsList() {
  const router = useRouter();
  const isFocused = useIsFocused();
  const { data, error, isPending, isFetching, isRefetching, refetch } = useWaybillsQuery({
    refetchWhileScreenFocused: isFocused,
  });

  // A query that is pending but not fetching falls through to the list, so the driver gets the
  // notice and pull-to-refresh, not an endless spinner.
  if (isPending && isFetching && !error) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }

  // An error sits above whatever cards are already loaded. With no cards it also suppresses the
  // empty text, so a failed request is not read as having no waybills.
  return (
    <FlatList
      data={data ?? []}
      keyExtractor={(item) => item.id}
      refreshing={isRefetching}
      onRefresh={() => void refetch()}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <>
          <LocationTrackingNotice />
          {error ? <ErrorMessage error={error} /> : null}
        </>
      }
      ListEmptyComponent={error ? null : <Text style={styles.empty}>Перевозок пока нет.</Text>}
      renderItem={({ item }) => (
        <WaybillCard
          item={item}
          onPress={() => router.push({ pathname: '/waybill/[id]', params: { id: item.id } })}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, gap: spacing.md },
  empty: {
    textAlign: 'center',
    color: colors.textSecondary,
    marginTop: spacing.xxl,
    fontSize: fontSizes.body,
  },
});
