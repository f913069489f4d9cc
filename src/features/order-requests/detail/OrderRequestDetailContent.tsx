/*
 * Shows one order request together with the sheets for answering and signing it.
 * `useOrderRequestDetail` supplies everything as sections, and `OrderRequestDetailContent` picks
 * the view from them: the missing-id text, the loaded screen, a spinner, or the load errors with a
 * retry. `LoadedScreen` hands the sections on to the scrolled details and actions and to both
 * sheets, which sit outside the scroll view. While an overlay is up, the scrolled content is
 * hidden from screen readers and the scroll-to-end button is not shown.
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
import { OrderRequestDetails } from '../components/OrderRequestDetails';
import {
  Button,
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
import { OrderRequestSigningSheet } from './OrderRequestSigningSheet';
import { useOrderRequestDetail, type OrderRequestDetailSections } from './useOrderRequestDetail';

export const NO_ORDER_REQUEST_ID_TEXT = 'Идентификатор ЭЗЗ не указан.';

/**
 * Takes `detail` apart from `sections`, as the caller has already ruled out `undefined`. The
 * scroll hooks live here and so run just while an order request is on screen.
 */
function LoadedScreen({
  sections,
  detail,
}: {
  sections: OrderRequestDetailSections;
  detail: OrderRequestDetail;
}) {
  const scrollRef = useRef<ScrollView | null>(null);
  // The layout, scroll and content-size handlers of this hook all go to the scroll view below; it
  // depends on them to know whether there is anything left to scroll to.
  const scrollToEnd = useScrollToEnd({ scrollRef });
  const { bottom } = useSafeAreaInsets();
  const { page } = sections;
  // `refreshControl.key` is used as the React key, so a new value mounts a fresh refresh control
  // instead of updating the old one.
  const { overlay, accessRetry, refreshControl } = page;
  // One flag drives both the button and the bottom margin of the scroll area, so the room is
  // reserved exactly while the button is meant to be visible.
  const scrollToEndShown = scrollToEnd.canScrollToEnd && !overlay;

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
              key={refreshControl.key}
              refreshing={refreshControl.refreshing}
              onRefresh={refreshControl.onRefresh}
            />
          }
        >
          {page.requestErrors ? (
            <RequestErrors errors={page.requestErrors} offline={page.offline} />
          ) : null}
          {accessRetry ? (
            <Button
              title="Повторить проверку прав"
              variant="secondary"
              disabled={accessRetry.disabled}
              busy={accessRetry.pending}
              onPress={accessRetry.press}
            />
          ) : null}
          <OrderRequestDetails detail={detail} />
          <OrderRequestActions section={sections.actions} />
        </ScrollView>
      </View>
      <ScrollToEndButton
        bottom={bottom + SCROLL_TO_END_GAP}
        visible={scrollToEndShown}
        onPress={scrollToEnd.scrollToEnd}
      />
      <OrderRequestEditorSheet section={sections.editor} />
      <OrderRequestSigningSheet section={sections.signing} />
    </SafeAreaView>
  );
}

/** One order request: the answer, its signing and the archive, from the screen's controller. */
export function OrderRequestDetailContent({ id, intent = '' }: { id: string; intent?: string }) {
  // Called before the id check, since hooks must run in the same order on each render; the hook
  // therefore has to cope with an empty id as well.
  const sections = useOrderRequestDetail(id, intent);
  const { page } = sections;

  if (id === '') {
    return (
      <View style={styles.centre}>
        <Text style={styles.centreText}>{NO_ORDER_REQUEST_ID_TEXT}</Text>
      </View>
    );
  }
  // Present data wins over `loading` and over load errors, so a reload leaves the order request on
  // screen as long as `page.detail` is kept.
  if (page.detail !== undefined) return <LoadedScreen sections={sections} detail={page.detail} />;
  if (page.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <RequestErrors errors={page.loadErrors} offline={page.offline} />
      <Button
        title="Повторить загрузку"
        variant="secondary"
        disabled={page.retryLoad.disabled}
        busy={page.retryLoad.pending}
        onPress={page.retryLoad.press}
      />
    </View>
  );
}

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
