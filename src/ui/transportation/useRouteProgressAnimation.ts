import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

const FILL_MS = 600;
const PULSE_MS = 900;

/**
 * The covered share of one connector (0 to 1) and the opacity of its covered line, animated;
 * while `pulse` is set the opacity breathes. `moving` tells whether either value is animating
 * now: a connector at rest can be drawn from `restsAt` without animated views, which a list of
 * cards draws much faster.
 *
 * Neither animation counts as a user interaction. The browser build's animations open one unless
 * told otherwise, the pulse loops for as long as the cargo is in transit, and while an
 * interaction is open a virtualised list holds back its next rows: the Waybills list stopped at
 * its first batch until it was scrolled.
 */
export function useRouteProgressAnimation(progress: number, pulse: boolean) {
  const [height] = useState(() => new Animated.Value(progress));
  const [opacity] = useState(() => new Animated.Value(1));
  // The share at which the covered part last came to rest.
  const [restsAt, setRestsAt] = useState(progress);

  useEffect(() => {
    if (restsAt === progress) {
      // Back where it rests (also after a fill was cut short): nothing to fill.
      height.setValue(progress);
      return;
    }
    const fill = Animated.timing(height, {
      toValue: progress,
      duration: FILL_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
      isInteraction: false,
    });
    fill.start(({ finished }) => {
      if (finished) setRestsAt(progress);
    });
    return () => fill.stop();
  }, [height, progress, restsAt]);

  useEffect(() => {
    if (!pulse) {
      opacity.setValue(1);
      return;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.35,
          duration: PULSE_MS,
          useNativeDriver: false,
          isInteraction: false,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: PULSE_MS,
          useNativeDriver: false,
          isInteraction: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity, pulse]);

  return { height, opacity, restsAt, moving: pulse || restsAt !== progress };
}
