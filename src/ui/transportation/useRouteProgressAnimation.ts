import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

const FILL_MS = 600;
const PULSE_MS = 900;

/**
 * The covered share of one connector (0 to 1) and the opacity of its covered line, animated;
 * while `pulse` is set the opacity breathes.
 */
export function useRouteProgressAnimation(progress: number, pulse: boolean) {
  const [height] = useState(() => new Animated.Value(progress));
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const fill = Animated.timing(height, {
      toValue: progress,
      duration: FILL_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    fill.start();
    return () => fill.stop();
  }, [height, progress]);

  useEffect(() => {
    if (!pulse) {
      opacity.setValue(1);
      return;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.35, duration: PULSE_MS, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity, pulse]);

  return { height, opacity };
}
