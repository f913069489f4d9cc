import type { ReactElement } from 'react';
import { FlatList, StyleSheet, type RefreshControlProps } from 'react-native';

import { OrderRequestCard } from '@/features/order-requests';
import type { TransportationRow } from '@/features/transportations';
import { WaybillCard } from '@/features/waybills';
import { spacing } from '@/ui';

export type TransportationRowsListProps = {
  rows: readonly TransportationRow[];
  selectedKey: string | null;
  /** The cards ignore presses (the selection panel is busy). */
  disabled: boolean;
  onPressRow: (row: TransportationRow) => void;
  onLongPressRow: (row: TransportationRow) => void;
  header?: ReactElement | null;
  empty?: ReactElement | null;
  footer?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
};

const rowKey = (row: TransportationRow) => row.key;

// The list's own first batch. A smaller one (the three cards that fill the first screen) draws
// the first screen much faster, but in the browser build a list that went from empty back to
// full then stayed at that batch until scrolled.
const INITIAL_ROWS = 10;

/** The rows of the Waybills tab as cards in one virtualised list, keyed by the row key. */
export function TransportationRowsList({
  rows,
  selectedKey,
  disabled,
  onPressRow,
  onLongPressRow,
  header,
  empty,
  footer,
  refreshControl,
}: TransportationRowsListProps) {
  return (
    <FlatList
      style={styles.list}
      data={rows}
      keyExtractor={rowKey}
      initialNumToRender={INITIAL_ROWS}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      refreshControl={refreshControl}
      extraData={`${selectedKey ?? ''}|${disabled}`}
      renderItem={({ item: row }) =>
        row.kind === 'waybill' ? (
          <WaybillCard
            item={row.item}
            selected={row.key === selectedKey}
            disabled={disabled}
            onPress={() => onPressRow(row)}
            onLongPress={() => onLongPressRow(row)}
          />
        ) : (
          <OrderRequestCard
            item={row.item}
            selected={row.key === selectedKey}
            disabled={disabled}
            onPress={() => onPressRow(row)}
            onLongPress={() => onLongPressRow(row)}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md, flexGrow: 1 },
});
