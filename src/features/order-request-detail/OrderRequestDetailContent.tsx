/*
 * Chooses between a missing-id notice, a loading spinner, a retry view and the full order-request
 * page. One controller instance is created at the top and passed down, so the page, the action
 * block and both sheets share the same state. The loaded page works out whether a sheet covers it
 * and uses that single flag to hide errors, the scroll button and the content from screen readers.
 * The sheets stay mounted next to the scroll view and open through the controller.
 */
import { useRef } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OrderRequestDetail } from '@/entities/orderRequest';
import { OrderRequestDetails } from '@/features/order-requests';
import {
  colors,
  fontSizes,
  RequestErrors,
  SCROLL_TO_END_CLEARANCE,
  SCROLL_TO_END_GAP,
  ScrollToEndButton,
  spacing,
  useScrollToEnd,
} from '@/ui';

import { OrderRequestActions } from './OrderRequestActions';
import { OrderRequestEditorSheet } from './OrderRequestEditorSheet';
import { OrderRequestScreenButton } from './OrderRequestScreenButton';
import { OrderRequestSigningSheet } from './OrderRequestSigningSheet';
import {
  useOrderRequestDetailController,
  type OrderRequestDetailController,
} from './useOrderRequestDetailController';

export const NO_ORDER_REQUEST_ID_TEXT = 'Идентификатор ЭЗЗ не указан.';

/**
 * Takes detail as a separate prop so that the children get a defined value, while screen.detail
 * may still be undefined by type.
 */
function LoadedScreen({
  screen,
  detail,
}: {
  screen: OrderRequestDetailController;
  detail: OrderRequestDetail;
}) {
  const scrollRef = useRef<ScrollView | null>(null);
  const scrollToEnd = useScrollToEnd({ scrollRef });
  const { bottom } = useSafeAreaInsets();
  // Losing canSave closes the signing sheet even if the controller still has it marked as open.
  const signingOpen = screen.canSave && screen.signingSheetOpen;
  // True while either sheet is open. Anything shown both on the page and in a sheet depends on it,
  // so a new sheet has to be added here too.
  const overlay = screen.activeEditor !== null || signingOpen;
  const scrollToEndShown = scrollToEnd.canScrollToEnd && !overlay;
  // The button stays during its own 'permissions' action, even if the error is cleared meanwhile,
  // so its spinner does not vanish halfway. Offline it is hidden, as a retry could not succeed.
  const accessRetryShown =
    !overlay &&
    !screen.offline &&
    (screen.access.error !== null || screen.busyAction === 'permissions');

  // The two accessibility props do the same job on different platforms: importantForAccessibility
  // hides the covered content on Android, accessibilityElementsHidden on iOS. A changed
  // refreshControlKey remounts the refresh control. The scroll button and the sheets sit outside
  // the ScrollView, so they do not move with the content.
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.screen}>
      {/* The margin sits on a wrapper: with a refresh control the browser build styles twice. */}
      <View style={[styles.scrollArea, scrollToEndShown && styles.scrollAreaAboveButton]}>
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.content}
          importantForAccessibility={overlay ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={overlay}
          scrollEventThrottle={16}
          onLayout={scrollToEnd.onLayout}
          onScroll={scrollToEnd.onScroll}
          onContentSizeChange={scrollToEnd.onContentSizeChange}
          refreshControl={
            <RefreshControl
              key={screen.refreshControlKey}
              refreshing={screen.refreshing}
              onRefresh={() => void screen.pullRefresh()}
            />
          }
        >
          {!overlay && !screen.error ? (
            <RequestErrors errors={screen.requestErrors} offline={screen.offline} />
          ) : null}
          {accessRetryShown ? (
            <OrderRequestScreenButton
              label="Повторить проверку прав"
              variant="secondary"
              disabled={screen.offline || screen.actionPending}
              pending={screen.busyAction === 'permissions'}
              onPress={() => void screen.runUtilityAction('permissions', screen.access.refetch)}
            />
          ) : null}
          <OrderRequestDetails detail={detail} />
          <OrderRequestActions
            screen={screen}
            detail={detail}
            overlay={overlay}
            signingOpen={signingOpen}
          />
        </ScrollView>
      </View>
      <ScrollToEndButton
        bottom={bottom + SCROLL_TO_END_GAP}
        visible={scrollToEndShown}
        onPress={scrollToEnd.scrollToEnd}
      />
      <OrderRequestEditorSheet screen={screen} detail={detail} />
      <OrderRequestSigningSheet screen={screen} open={signingOpen} />
    </SafeAreaView>
  );
}

/** One order request: the answer, its signing and the archive, from the screen's controller. */
export function OrderRequestDetailContent({ id, intent = '' }: { id: string; intent?: string }) {
  // Runs before the empty-id check because hooks must be called in the same order on every render;
  // the controller therefore also receives an empty id.
  const screen = useOrderRequestDetailController(id, intent);

  if (id === '') {
    return (
      <View style={styles.centre}>
        <Text style={styles.centreText}>{NO_ORDER_REQUEST_ID_TEXT}</Text>
      </View>
    );
  }
  // A loaded detail wins over the query's state, so a failed refresh leaves the page in place and
  // reports its error there.
  if (screen.detail !== undefined) return <LoadedScreen screen={screen} detail={screen.detail} />;
  // During a retry started by the button below, the retry view stays and the button shows the
  // spinner, instead of the whole view switching to the large indicator.
  if (screen.detailQuery.isPending && screen.busyAction !== 'refresh') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  // Reached when there is an id but no detail, and either the load is no longer pending or a
  // manual refresh is running.
  return (
    <View style={styles.centre}>
      <RequestErrors errors={screen.requestErrors} offline={screen.offline} />
      <OrderRequestScreenButton
        label="Повторить загрузку"
        variant="secondary"
        disabled={screen.offline || screen.actionPending}
        pending={screen.busyAction === 'refresh'}
        onPress={() => void screen.runUtilityAction('refresh', screen.refresh)}
      />
    </View>
  );
}

/**
 * scrollAreaAboveButton shortens the scroll area only while the scroll button is visible, which
 * keeps the button from covering the last lines.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  scrollArea: { flex: 1 },
  scrollAreaAboveButton: { marginBottom: SCROLL_TO_END_CLEARANCE },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl * 2 },
  centre: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    padding: spacing.xxl,
    gap: spacing.lg,
    backgroundColor: colors.surfaceMuted,
  },
  centreText: { fontSize: fontSizes.subtitle, color: colors.textSecondary, textAlign: 'center' },
});
