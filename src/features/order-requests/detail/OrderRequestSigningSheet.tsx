/*
 * Puts the signing panel and its feedback into an action sheet with the Goskey snap points; the
 * section supplies the panel's props, the flags and the handlers, and nothing is kept here.
 */
import { StyleSheet } from 'react-native';

import { OrderRequestSigningPanel } from '../components/OrderRequestSigningPanel';
import {
  DocumentActionSheet,
  DocumentActionSheetScrollView,
  GOSKEY_SIGNING_SNAP_POINTS,
  spacing,
  TimedActionFeedback,
} from '@/ui';

import type { OrderRequestSigningSection } from './orderRequestDetailSections';

/** The Goskey signing sheet of the order request: start, status checks, the Goskey app. */
export function OrderRequestSigningSheet({ section }: { section: OrderRequestSigningSection }) {
  // The feedback is a child of the scroll view, so it moves with the panel's content.
  return (
    <DocumentActionSheet
      open={section.open}
      busy={section.busy}
      snapPoints={GOSKEY_SIGNING_SNAP_POINTS}
      onRequestClose={section.close}
    >
      <DocumentActionSheetScrollView contentContainerStyle={styles.sheetContent}>
        <OrderRequestSigningPanel {...section.panel} />
        <TimedActionFeedback message={section.feedback} onDismiss={section.dismissFeedback} />
      </DocumentActionSheetScrollView>
    </DocumentActionSheet>
  );
}

const styles = StyleSheet.create({
  sheetContent: { padding: spacing.lg, gap: spacing.md },
});
