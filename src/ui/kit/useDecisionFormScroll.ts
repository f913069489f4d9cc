import { useCallback, useMemo, useRef } from 'react';
import type { ScrollView, View } from 'react-native';

/** How far above a focused field the view stops, so its label stays visible. */
const FOCUS_MARGIN = 24;

type Measurable = Pick<View, 'measureLayout'>;

/**
 * Keeps the focused field of a long form in view. Inputs report focus and blur; positions are
 * measured against the content view, which is what the scroll offset refers to.
 */
export function useDecisionFormScroll() {
  const scrollRef = useRef<ScrollView | null>(null);
  const contentRef = useRef<View | null>(null);
  const focused = useRef<Measurable | null>(null);

  const focusField = useCallback((view: unknown) => {
    focused.current = (view as Measurable | null) ?? null;
  }, []);
  const blurField = useCallback((view: unknown) => {
    if (focused.current === view) focused.current = null;
  }, []);
  const clearFocusedField = useCallback(() => {
    focused.current = null;
  }, []);

  const scrollToFocusedField = useCallback(() => {
    const field = focused.current;
    const content = contentRef.current;
    const scroll = scrollRef.current;
    if (!field || !content || !scroll || typeof field.measureLayout !== 'function') return;
    field.measureLayout(
      content,
      (_x, y) => scroll.scrollTo({ y: Math.max(0, y - FOCUS_MARGIN), animated: true }),
      () => undefined,
    );
  }, []);

  const scrollToTop = useCallback(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, []);

  return useMemo(
    () => ({
      scrollRef,
      contentRef,
      focusField,
      blurField,
      clearFocusedField,
      scrollToFocusedField,
      scrollToTop,
    }),
    [focusField, blurField, clearFocusedField, scrollToFocusedField, scrollToTop],
  );
}
