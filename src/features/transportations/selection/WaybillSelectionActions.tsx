/*
 * Builds the waybill variant of the selection panel from the network status, the signing
 * opportunities and any signing already begun on this device's store. waybillSelectionState merges
 * these into the flags that are spread onto the shared layout, while the archive control works
 * straight from the row's item.
 */
import type { WaybillListItem } from '@/entities/waybill';
import {
  GOSKEY_SIGNING_ENABLED,
  useSigningOpportunities,
  useSigningSessionStore,
} from '@/features/signing';
import { useArchiveWaybillMutation, useNetworkStatus } from '@/features/waybills';
import { useSessionStore } from '@/session';
import { TransportationArchiveAction } from '@/ui/transportation';

import { SelectionActionsLayout, type SelectionActionsInputs } from './SelectionActionsLayout';
import { waybillSelectionState } from './selectionStates';

type Props = SelectionActionsInputs & { item: WaybillListItem };

/** Whether this owner started a signing of the waybill that is not completed yet. */
function useUnfinishedSigning(waybillId: string): boolean {
  const session = useSessionStore((state) => state.session);
  return useSigningSessionStore((state) => {
    // Before hydration the stored sessions cannot be relied on, so the answer is false until then;
    // the selector runs again when the store changes.
    if (!state.isHydrated || !session) return false;
    // Both ids must match, so a signing kept under another session or user does not count.
    if (state.ownerSessionId !== session.sessionId || state.ownerUserId !== session.userId) {
      return false;
    }
    // Needed because the next line is true for a missing entry: undefined differs from
    // 'completed'. The own-property check also keeps inherited names such as 'constructor' from
    // passing as a waybill id.
    if (!Object.prototype.hasOwnProperty.call(state.sessions, waybillId)) return false;
    return state.sessions[waybillId]?.state !== 'completed';
  });
}

export function WaybillSelectionActions({ item, ...inputs }: Props) {
  const { isOnline } = useNetworkStatus();
  const archive = useArchiveWaybillMutation(item.id);
  const unfinishedSigning = useUnfinishedSigning(item.id);
  // Offline it is asked for no waybill: no data, no call, no error.
  const opportunities = useSigningOpportunities(isOnline ? item.id : '');
  const state = waybillSelectionState({
    online: isOnline,
    signingEnabled: GOSKEY_SIGNING_ENABLED,
    unfinishedSigning,
    opportunities: opportunities.data,
    opportunitiesFailed: opportunities.isError,
    opportunitiesFetching: opportunities.isFetching,
    opportunitiesError: opportunities.error,
  });

  // busy and onRetry come after the spreads, so they win over a field of the same name in the
  // inputs or the state.
  return (
    <SelectionActionsLayout
      {...inputs}
      {...state}
      busy={archive.isPending}
      onRetry={() => void opportunities.refetch()}
    >
      <TransportationArchiveAction
        compact
        documentLabel="ЭТрН"
        isArchived={item.isArchived}
        onArchive={(isArchived) => archive.mutateAsync(isArchived)}
        pending={archive.isPending}
        offline={!isOnline}
        onSuccess={inputs.onClose}
      />
    </SelectionActionsLayout>
  );
}
