import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { RegistrationCompletion } from '@/entities/registration';

import { NATIVE_DRIVER } from '../kit/nativeDriver';
import { useRegistrationMotionPreference } from './useRegistrationMotionPreference';

export const PROGRESS_ANIMATION_MS = 320;
export const PULSE_HALF_MS = 750;
export const PULSE_LOW_OPACITY = 0.45;

/** Whole, non-negative counts with the completed ones held within the total. */
export function normalizeCompletion(completion: RegistrationCompletion | null | undefined): {
  completedFields: number;
  totalFields: number;
  percentage: number | null;
} {
  const total = completion?.totalFields;
  const totalFields =
    typeof total === 'number' && Number.isFinite(total) ? Math.max(0, Math.floor(total)) : 0;
  const done = completion?.completedFields;
  const completedFields =
    typeof done === 'number' && Number.isFinite(done)
      ? Math.min(Math.max(0, Math.floor(done)), totalFields)
      : 0;
  return {
    completedFields,
    totalFields,
    percentage: totalFields > 0 ? (completedFields / totalFields) * 100 : null,
  };
}

/** The bar's animated share of the current step, and the pulse of its fill. */
export function useRegistrationProgressAnimation({
  step,
  completion,
}: {
  step: number;
  completion?: RegistrationCompletion | null;
}) {
  const reducedMotion = useRegistrationMotionPreference();
  const { completedFields, totalFields, percentage } = normalizeCompletion(completion);
  const [progress] = useState(() => new Animated.Value(percentage ?? 0));
  const [opacity] = useState(() => new Animated.Value(1));
  const [width] = useState(() =>
    progress.interpolate({
      inputRange: [0, 100],
      outputRange: ['0%', '100%'],
      extrapolate: 'clamp',
    }),
  );
  const previous = useRef<{ step: number; percentage: number | null }>({ step, percentage });

  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = { step, percentage };
    progress.stopAnimation();
    if (
      reducedMotion ||
      before.step !== step ||
      before.percentage === percentage ||
      percentage === null
    ) {
      progress.setValue(percentage ?? 0);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: percentage,
      duration: PROGRESS_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [percentage, step, reducedMotion, progress]);

  const pulsing = step < 4 && percentage !== null && percentage > 0 && !reducedMotion;
  useEffect(() => {
    opacity.stopAnimation();
    opacity.setValue(1);
    if (!pulsing) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: PULSE_LOW_OPACITY,
          duration: PULSE_HALF_MS,
          useNativeDriver: NATIVE_DRIVER,
          isInteraction: false,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: PULSE_HALF_MS,
          useNativeDriver: NATIVE_DRIVER,
          isInteraction: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulsing, opacity, step, percentage]);

  return { completedFields, totalFields, percentage, progress, width, opacity };
}
