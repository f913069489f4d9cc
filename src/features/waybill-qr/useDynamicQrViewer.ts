import { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, Platform, type LayoutChangeEvent } from 'react-native';

import { selectionHaptic } from '@/platform/haptics';
import { NATIVE_DRIVER, useMountedRef } from '@/ui';

import { useFullBrightness } from './useFullBrightness';
import { useQrFrameCycle } from './useQrFrameCycle';

export const QR_OPEN_ANIMATION_MS = 240;
export const QR_CLOSE_ANIMATION_MS = 200;
const REVEAL_TOLERANCE = 1;

// The layer covers the whole physical screen on the phone; a browser's layer can only cover
// its window, which is shorter than the screen.
const fullHeight = () => Dimensions.get(Platform.OS === 'web' ? 'window' : 'screen').height;

/** Animation-frame callbacks that can all be dropped at once, and are when the screen goes. */
function useAnimationFrames() {
  const requestsRef = useRef(new Set<number>());
  const cancelAll = () => {
    for (const id of requestsRef.current) cancelAnimationFrame(id);
    requestsRef.current.clear();
  };
  useEffect(() => {
    const requests = requestsRef.current;
    return () => {
      for (const id of requests) cancelAnimationFrame(id);
      requests.clear();
    };
  }, []);
  const request = (callback: () => void) => {
    const id = requestAnimationFrame(() => {
      requestsRef.current.delete(id);
      callback();
    });
    requestsRef.current.add(id);
  };
  return { request, cancelAll };
}

/**
 * The full-screen QR viewer: open, close and the next frame. The content is revealed only
 * once the layer is shown, covers the screen and two frames have passed with the brightness
 * still wanted, so the code never appears dim or cut off.
 */
export function useDynamicQrViewer(imageUris: readonly string[]) {
  const frames = useQrFrameCycle(imageUris);
  const brightness = useFullBrightness();
  const animationFrames = useAnimationFrames();
  const mountedRef = useMountedRef();
  const [visible, setVisible] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const shownRef = useRef(false);
  const layerHeightRef = useRef(0);
  const revealPendingRef = useRef(false);

  const canReveal = () =>
    brightness.isWanted() &&
    shownRef.current &&
    layerHeightRef.current + REVEAL_TOLERANCE >= fullHeight();

  const tryReveal = () => {
    if (revealPendingRef.current || !canReveal()) return;
    revealPendingRef.current = true;
    animationFrames.request(() => {
      if (!brightness.isWanted() || !shownRef.current) {
        animationFrames.cancelAll();
        revealPendingRef.current = false;
        return;
      }
      animationFrames.request(() => {
        animationFrames.cancelAll();
        if (canReveal()) {
          if (mountedRef.current) setRevealed(true);
        } else {
          revealPendingRef.current = false;
        }
      });
    });
  };

  useEffect(() => {
    if (!revealed || !shownRef.current || !brightness.isWanted()) return;
    Animated.timing(progress, {
      toValue: 1,
      duration: QR_OPEN_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [revealed, progress, brightness]);

  const open = () => {
    if (imageUris.length === 0) return;
    selectionHaptic().catch(() => undefined);
    brightness.want(true);
    shownRef.current = false;
    layerHeightRef.current = 0;
    animationFrames.cancelAll();
    revealPendingRef.current = false;
    progress.stopAnimation();
    progress.setValue(0);
    frames.clearError();
    setRevealed(false);
    setVisible(true);
  };

  const close = () => {
    if (!shownRef.current) return;
    animationFrames.cancelAll();
    revealPendingRef.current = false;
    shownRef.current = false;
    layerHeightRef.current = 0;
    brightness.want(false);
    Animated.timing(progress, {
      toValue: 0,
      duration: QR_CLOSE_ANIMATION_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (!finished || !mountedRef.current) return;
      setVisible(false);
      setRevealed(false);
      frames.rewind();
    });
  };

  return {
    visible,
    revealed,
    progress,
    frame: frames.frame,
    index: frames.index,
    count: frames.count,
    errorText: frames.errorText,
    open,
    close,
    next: () => {
      if (!shownRef.current || imageUris.length <= 1) return;
      selectionHaptic().catch(() => undefined);
      frames.next();
    },
    /** The system shows the layer: from now on it may be revealed. */
    layerShown: () => {
      if (!brightness.isWanted()) return;
      shownRef.current = true;
      tryReveal();
    },
    layerMeasured: (event: LayoutChangeEvent) => {
      layerHeightRef.current = event.nativeEvent.layout.height;
      tryReveal();
    },
    frameFailed: () => {
      console.warn('[QR GIF] decode error');
      if (mountedRef.current) frames.failed();
    },
  };
}
