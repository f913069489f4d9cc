/*
 * Gathers the rights, the detail and the decision draft of one selected order request, reduces
 * them to a single panel state and feeds it to the shared layout with an archive control inside.
 * The detail leads: it decides whether the draft query is active, and both results then meet in
 * orderRequestSelectionState. A pending archive change marks the whole panel busy, and a
 * successful one closes the selection.
 */
import type { OrderRequestSummary } from '@/entities/orderRequest';
import {
  useArchiveOrderRequestMutation,
  useOrderRequestAccess,
  useOrderRequestDecisionDraftQuery,
  useOrderRequestDetailQuery,
} from '@/features/order-requests';
import { useNetworkStatus } from '@/features/waybills';
import { TransportationArchiveAction } from '@/ui/transportation';

import { SelectionActionsLayout, type SelectionActionsInputs } from './SelectionActionsLayout';
import { isOrderRequestEditable, orderRequestSelectionState } from './selectionStates';

type Props = SelectionActionsInputs & { item: OrderRequestSummary };

export function OrderRequestSelectionActions({ item, ...inputs }: Props) {
  const { isOnline } = useNetworkStatus();
  const access = useOrderRequestAccess();
  const detail = useOrderRequestDetailQuery(item.id);
  const editable = isOrderRequestEditable(detail.data);
  // The active flag is recomputed on each render, so it follows the detail as that loads or
  // changes.
  const draft = useOrderRequestDecisionDraftQuery({ id: item.id, active: editable });
  const archive = useArchiveOrderRequestMutation(item.id);
  const state = orderRequestSelectionState({
    online: isOnline,
    access,
    detail: detail.data,
    detailSucceeded: detail.isSuccess,
    detailFetching: detail.isFetching,
    detailError: detail.error,
    draft: draft.data,
    draftSucceeded: draft.isSuccess,
    draftFetching: draft.isFetching,
    draftError: draft.error,
    rowIsArchived: item.isArchived,
  });

  // allSettled waits for all the refetches even if one fails, and it does not reject, so the
  // discarded promise causes no unhandled rejection. The draft is skipped while the request is not
  // editable.
  const retry = () => {
    void Promise.allSettled([
      access.refetch(),
      detail.refetch(),
      editable ? draft.refetch() : Promise.resolve(),
    ]);
  };

  return (
    <SelectionActionsLayout
      {...inputs}
      busy={archive.isPending}
      checking={state.checking}
      canSign={state.canSign}
      signingLabel={state.signingLabel}
      reason={state.reason}
      errors={state.errors}
      onRetry={retry}
    >
      <TransportationArchiveAction
        compact
        documentLabel="ЭЗЗ"
        isArchived={state.isArchived}
        disabled={!state.archiveAllowed}
        onArchive={(isArchived) => archive.mutateAsync(isArchived)}
        pending={archive.isPending}
        offline={!isOnline}
        onSuccess={inputs.onClose}
      />
    </SelectionActionsLayout>
  );
}
