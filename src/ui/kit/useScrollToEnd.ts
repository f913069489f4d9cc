import { useCallback, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Below this many points from the end the view counts as scrolled to its end. */
const END_TOLERANCE = 24;

type Scrollable = { scrollToEnd: (options?: { animated?: boolean }) => void };

/**
 * Whether a scroll view has content below its visible part, and a way to get there. Wire the
 * three handlers to that scroll view.
 */
export function useScrollToEnd({ scrollRef }: { scrollRef: RefObject<Scrollable | null> }) {
  const measures = useRef({ viewport: 0, content: 0, offset: 0 });
  const [canScrollToEnd, setCanScrollToEnd] = useState(false);

  const update = useCallback(() => {
    const { viewport, content, offset } = measures.current;
    setCanScrollToEnd(viewport > 0 && content - (offset + viewport) > END_TOLERANCE);
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      measures.current.viewport = event.nativeEvent.layout.height;
      update();
    },
    [update],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      measures.current = {
        viewport: layoutMeasurement.height,
        content: contentSize.height,
        offset: contentOffset.y,
      };
      update();
    },
    [update],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      measures.current.content = height;
      update();
    },
    [update],
  );

  const scrollToEnd = useCallback(() => {
    scrollRef.current?.scrollToEnd({ animated: true });
  }, [scrollRef]);

  return { onLayout, onScroll, onContentSizeChange, canScrollToEnd, scrollToEnd };
}
