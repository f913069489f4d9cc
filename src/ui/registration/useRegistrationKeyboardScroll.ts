import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ScrollView, View } from 'react-native';

import {
  REGISTRATION_FOCUS_TOP_GAP,
  type RegistrationScrollContextValue,
} from '@/entities/registration';

import { useMountedRef } from '../kit/useMountedRef';

type Measurable = {
  measureLayout: (
    relativeTo: View,
    onSuccess: (x: number, y: number) => void,
    onFail?: () => void,
  ) => void;
};

/** Keeps the focused field of a registration form in view, 16 units below the top. */
export function useRegistrationKeyboardScroll() {
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const focused = useRef<unknown>(null);
  const mountedRef = useMountedRef();
  const requests = useRef(0);

  const scrollToFocusedField = useCallback(() => {
    requests.current += 1;
    const request = requests.current;
    const node = focused.current as Measurable | null;
    const content = contentRef.current;
    if (!node || !content || !mountedRef.current || typeof node.measureLayout !== 'function')
      return;
    try {
      node.measureLayout(
        content,
        (_x, y) => {
          if (
            !mountedRef.current ||
            focused.current !== node ||
            contentRef.current !== content ||
            requests.current !== request ||
            !Number.isFinite(y)
          ) {
            return;
          }
          scrollRef.current?.scrollTo({
            y: Math.max(y - REGISTRATION_FOCUS_TOP_GAP, 0),
            animated: true,
          });
        },
        () => undefined,
      );
    } catch {
      // A field that cannot be measured stays where it is.
    }
  }, [mountedRef]);

  const contextValue = useMemo<RegistrationScrollContextValue>(
    () => ({
      focusField: (node) => {
        focused.current = node;
        scrollToFocusedField();
      },
      blurField: (node) => {
        if (focused.current !== node) return;
        focused.current = null;
        requests.current += 1;
      },
    }),
    [scrollToFocusedField],
  );

  useEffect(() => {
    return () => {
      focused.current = null;
      requests.current += 1;
    };
  }, []);

  return { scrollRef, contentRef, contextValue, scrollToFocusedField };
}
