/*
 * Wraps the signing panel in a sheet and translates the controller's state into the panel's props.
 * Starting, refreshing and opening the Goskey app go back through the controller, which reports
 * progress in busyAction. Feedback is shown here while the sheet is open.
 */
import { StyleSheet } from 'react-native';

import { OrderRequestSigningPanel } from '@/features/order-requests';
import { openGoskeyApp } from '@/features/signing';
import {
  DocumentActionSheet,
  DocumentActionSheetScrollView,
  GOSKEY_SIGNING_SNAP_POINTS,
  spacing,
  TimedActionFeedback,
} from '@/ui';

import type { BusyAction } from './orderRequestDetailRules';
import type { OrderRequestDetailController } from './useOrderRequestDetailController';

/**
 * Translates the screen's busy action into the panel's own names. Others have no entry: 'save'
 * gives undefined, which the lookup below turns into null, so the panel shows no pending action
 * for it.
 */
const PANEL_ACTIONS: Partial<Record<BusyAction, 'start' | 'refresh' | 'open'>> = {
  sign: 'start',
  refresh: 'refresh',
  openGoskey: 'open',
};

/** The Goskey signing sheet of the order request: start, status checks, the Goskey app. */
export function OrderRequestSigningSheet({
  screen,
  open,
}: {
  screen: OrderRequestDetailController;
  open: boolean;
}) {
  // Starting needs a loaded draft with canEdit true; a missing draft blocks it, which is stricter
  // than the editor's check. The remaining panel controls depend on disabled instead, so they can
  // stay usable when a start is not allowed.
  return (
    <DocumentActionSheet
      open={open}
      busy={screen.actionPending}
      snapPoints={GOSKEY_SIGNING_SNAP_POINTS}
      onRequestClose={screen.closeSigningSheet}
    >
      <DocumentActionSheetScrollView contentContainerStyle={styles.sheetContent}>
        <OrderRequestSigningPanel
          requests={screen.requests}
          unknownResult={screen.unknownResult}
          statusError={screen.signingQuery.error}
          error={screen.error}
          offline={screen.offline}
          requestErrors={screen.requestErrors}
          canStart={
            screen.access.canSign &&
            screen.readyToSign &&
            screen.kindDraft?.canEdit === true &&
            !screen.actionsDisabled
          }
          disabled={!screen.access.canModify || screen.offline || screen.actionPending}
          isStarting={screen.startPending || screen.busyAction === 'sign'}
          pendingAction={
            screen.busyAction !== null ? (PANEL_ACTIONS[screen.busyAction] ?? null) : null
          }
          onStart={(type) => void screen.startSigning(type)}
          onRefresh={() => void screen.runUtilityAction('refresh', screen.refresh)}
          onOpen={() => void screen.runUtilityAction('openGoskey', openGoskeyApp)}
          onClose={screen.closeSigningSheet}
        />
        <TimedActionFeedback
          message={open ? screen.screenFeedback : null}
          onDismiss={screen.dismissFeedback}
        />
      </DocumentActionSheetScrollView>
    </DocumentActionSheet>
  );
}

/**
 * The padding belongs to the scrolled content, so it moves with the panel.
 */
const styles = StyleSheet.create({
  sheetContent: { padding: spacing.lg, gap: spacing.md },
});
