/*
 * Chooses the panel variant by row.kind, which also narrows row.item to the type that variant
 * needs; the full props, row included, go along because the shared layout builds its title from
 * the row.
 */
import { OrderRequestSelectionActions } from './OrderRequestSelectionActions';
import type { SelectionActionsInputs } from './SelectionActionsLayout';
import { WaybillSelectionActions } from './WaybillSelectionActions';

export type TransportationSelectionActionsProps = SelectionActionsInputs;

/** The panel of the selected row: the waybill or the order-request variant. */
export function TransportationSelectionActions(props: TransportationSelectionActionsProps) {
  const { row } = props;
  return row.kind === 'waybill' ? (
    <WaybillSelectionActions {...props} item={row.item} />
  ) : (
    <OrderRequestSelectionActions {...props} item={row.item} />
  );
}
