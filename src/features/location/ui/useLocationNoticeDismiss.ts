/*
 * Turns a sideways drag of the tracking notice into a dismissal stored for the current session.
 * The responder handlers note the touch, claim it once it is clearly horizontal, move the shared
 * animated offset, and on release either store the dismissal or slide the notice back. Position,
 * width, gesture owner and motion setting live in refs, so a drag causes no renders. The dismissed
 * flag comes from the notice store, which the swipe and the explicit dismiss both write.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
} from 'react-native';

import { addReduceMotionListener, isReduceMotionEnabled } from '@/platform/reduceMotion';
import { NATIVE_DRIVER, useLatest } from '@/ui';

import {
  LOCATION_NOTICE_RETURN_DURATION_MS,
  LOCATION_NOTICE_SWIPE_DISTANCE,
  LOCATION_NOTICE_SWIPE_RATIO,
  LOCATION_NOTICE_SWIPE_START,
} from '../locationConstants';
import { dismissLocationNotice, useLocationNoticeStore } from '../store/useLocationNoticeStore';

export type LocationNoticeDismiss = {
  dismissed: boolean;
  dismiss(): void;
  onLayout(event: LayoutChangeEvent): void;
  panHandlers: GestureResponderHandlers;
  translation: Animated.Value;
};

type Point = { x: number; y: number };

/**
 * Page coordinates, because positions relative to the notice would shift as it moves under the
 * finger.
 */
function pointOf(event: GestureResponderEvent): Point {
  return { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
}

function fingers(event: GestureResponderEvent): number {
  return event.nativeEvent.touches?.length ?? 1;
}

/** Sideways by the notice's rule: beyond 12 points, and 1.5 times the vertical travel. */
function isHorizontal(dx: number, dy: number): boolean {
  // Both comparisons are strict: 20 across and 40 down fails, as 20 is not more than 60.
  return (
    Math.abs(dx) > LOCATION_NOTICE_SWIPE_START &&
    Math.abs(dx) > Math.abs(dy) * LOCATION_NOTICE_SWIPE_RATIO
  );
}

/**
 * Swipe to hide the tracking notice for the session. A tap still reaches the notice's button;
 * a swipe is tied to the session it began under; the list may take the gesture back at any time.
 */
export function useLocationNoticeDismiss({
  sessionId,
  busy,
}: {
  sessionId: string | null;
  busy: boolean;
}): LocationNoticeDismiss {
  const dismissedSessionId = useLocationNoticeStore((state) => state.dismissedSessionId);
  const [translation] = useState(() => new Animated.Value(0));
  const width = useRef(0);
  const start = useRef<Point | null>(null);
  // The session in which the current swipe was granted, or null when no swipe may move or hide the
  // notice.
  const gestureOwner = useRef<string | null>(null);
  const reduceMotion = useRef(false);
  // The handlers below are built once, so they read the session and the busy flag through this at
  // each event instead of keeping old values.
  const latest = useLatest({ sessionId, busy });

  useEffect(() => {
    let mounted = true;
    isReduceMotionEnabled()
      .then((enabled) => {
        // An answer that arrives after unmounting is dropped; a failed read leaves the animation
        // on.
        if (mounted) reduceMotion.current = enabled;
      })
      .catch(() => undefined);
    const stop = addReduceMotionListener((enabled) => {
      reduceMotion.current = enabled;
    });
    return () => {
      mounted = false;
      stop();
    };
  }, []);

  // A switch starting, or another session, ends any swipe at once.
  useEffect(() => {
    gestureOwner.current = null;
    translation.stopAnimation();
    translation.setValue(0);
  }, [busy, sessionId, translation]);

  const handlers = useMemo(() => {
    const travel = (event: GestureResponderEvent) => {
      // With no start noted the travel is zero, so nothing is claimed.
      const from = start.current ?? pointOf(event);
      const to = pointOf(event);
      return { dx: to.x - from.x, dy: to.y - from.y };
    };
    const slideBack = () => {
      translation.stopAnimation();
      if (reduceMotion.current) {
        translation.setValue(0);
        return;
      }
      Animated.timing(translation, {
        toValue: 0,
        duration: LOCATION_NOTICE_RETURN_DURATION_MS,
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    };
    const claims = (event: GestureResponderEvent) => {
      const { sessionId: current, busy: running } = latest.current;
      // Without a session there is nothing to store a dismissal under, so the swipe is not even
      // claimed.
      if (running || !current || fingers(event) !== 1) return false;
      const { dx, dy } = travel(event);
      return isHorizontal(dx, dy);
    };
    const panHandlers: GestureResponderHandlers = {
      // Never at the start of a touch, so that a tap reaches the button; the start is noted.
      onStartShouldSetResponderCapture: (event) => {
        start.current = pointOf(event);
        return false;
      },
      onStartShouldSetResponder: () => false,
      onMoveShouldSetResponderCapture: claims,
      onMoveShouldSetResponder: claims,
      onResponderGrant: () => {
        gestureOwner.current = latest.current.sessionId;
        // Stops a slide back still running, so that it does not pull against the finger.
        translation.stopAnimation();
      },
      onResponderMove: (event) => {
        const { sessionId: current, busy: running } = latest.current;
        if (running || gestureOwner.current !== current) return;
        translation.setValue(travel(event).dx);
      },
      onResponderRelease: (event) => {
        const { sessionId: current, busy: running } = latest.current;
        // Read before the start is cleared below, since travel depends on it.
        const { dx, dy } = travel(event);
        // A width of 400 needs 100 points; before the first layout the width is 0 and the fixed
        // distance alone decides.
        const hides =
          !running &&
          current !== null &&
          gestureOwner.current === current &&
          isHorizontal(dx, dy) &&
          Math.abs(dx) >= Math.max(LOCATION_NOTICE_SWIPE_DISTANCE, width.current / 4);
        gestureOwner.current = null;
        start.current = null;
        if (hides && current) {
          dismissLocationNotice(current);
          // Back to zero so that a notice shown later appears in its place.
          translation.setValue(0);
        } else {
          slideBack();
        }
      },
      // The list's scrolling may take the gesture over.
      onResponderTerminationRequest: () => true,
      // A gesture taken over never hides the notice, however far it went.
      onResponderTerminate: () => {
        gestureOwner.current = null;
        start.current = null;
        slideBack();
      },
    };
    return panHandlers;
  }, [latest, translation]);

  return {
    dismissed: sessionId !== null && sessionId === dismissedSessionId,
    // Also puts the offset back when there is no session to dismiss for.
    dismiss: () => {
      const { sessionId: current } = latest.current;
      if (current) dismissLocationNotice(current);
      translation.setValue(0);
    },
    onLayout: (event) => {
      width.current = event.nativeEvent.layout.width;
    },
    panHandlers: handlers,
    translation,
  };
}
