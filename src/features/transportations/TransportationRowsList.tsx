import type { ReactElement } from 'react';
import { FlatList, StyleSheet, type RefreshControlProps } from 'react-native';

import { OrderRequestCard } from '@/features/order-requests';
import { WaybillCard } from '@/ui/transportation';
import { spacing } from '@/ui';

import type { TransportationRow } from './transportationListModel';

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

// The list's first batch: the cards of the first screen (two or three under the header block on
// a phone; a card with a route is about 280 dp high). The list draws the rest of its window once
// it has measured them; a first batch of ten took three times as long to show the first card.
export const INITIAL_ROWS = 3;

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
