import { useCallback, useRef, type ReactNode } from 'react';
import {
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

/** Room kept above and below a revealed report. */
const REVEAL_MARGIN = 16;

/**
 * Brings a report into the visible part of a scroll view: what an action reports lands where the
 * driver looks, not far below the fold. Wire `scrollRef` and `scrollProps` to the scroll view.
 */
export function useRevealInScroll() {
  const scrollRef = useRef<ScrollView | null>(null);
  const view = useRef({ offset: 0, height: 0 });

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    view.current.height = event.nativeEvent.layout.height;
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current.offset = event.nativeEvent.contentOffset.y;
  }, []);

  /** Scrolls the least that shows the band from `y` (content coordinates) `height` tall. */
  const reveal = useCallback((y: number, height: number) => {
    const { offset, height: viewport } = view.current;
    if (viewport === 0) return;
    const top = y - REVEAL_MARGIN;
    const bottom = y + height + REVEAL_MARGIN;
    if (top >= offset && bottom <= offset + viewport) return;
    // A band taller than the view shows its start; one below shows its end at the bottom edge.
    const target = bottom - top > viewport || top < offset ? top : bottom - viewport;
    const next = Math.max(0, target);
    view.current.offset = next;
    scrollRef.current?.scrollTo({ y: next, animated: true });
  }, []);

  return { scrollRef, scrollProps: { onLayout, onScroll, scrollEventThrottle: 16 }, reveal };
}

/**
 * A direct child of a scroll view's content that asks to be revealed when it first appears. Give
 * it a key per report, so that every new report is revealed.
 */
export function RevealOnShow({
  onShown,
  children,
}: {
  onShown: (y: number, height: number) => void;
  children: ReactNode;
}) {
  const shown = useRef(false);
  return (
    <View
      onLayout={(event) => {
        if (shown.current) return;
        const { y, height } = event.nativeEvent.layout;
        if (height === 0) return;
        shown.current = true;
        onShown(y, height);
      }}
    >
      {children}
    </View>
  );
}

/**
 * A direct child of a scroll view's content whose reports come from inside it: after `pendingRef`
 * was raised it reveals itself once its size changed with the report.
 */
export function RevealOnReport({
  pendingRef,
  onShown,
  children,
}: {
  pendingRef: { current: boolean };
  onShown: (y: number, height: number) => void;
  children: ReactNode;
}) {
  return (
    <View
      onLayout={(event) => {
        if (!pendingRef.current) return;
        pendingRef.current = false;
        const { y, height } = event.nativeEvent.layout;
        onShown(y, height);
      }}
    >
      {children}
    </View>
  );
}
