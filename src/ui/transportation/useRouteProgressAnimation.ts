import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

const FILL_MS = 600;
const PULSE_MS = 900;

/**
 * The covered share of one connector (0 to 1) and the opacity of its covered line, animated from
 * `restsAt` (where the covered part last came to rest) to `progress`; while `pulse` is set the
 * opacity breathes. `onRest` gets the share once a fill has finished. Only a moving connector
 * uses it: one at rest is a plain view, which a list of cards draws much faster.
 *
 * Neither animation counts as a user interaction. The browser build's animations open one unless
 * told otherwise, the pulse loops for as long as the cargo is in transit, and while an
 * interaction is open a virtualised list holds back its next rows: the Waybills list stopped at
 * its first batch until it was scrolled.
 */
export function useRouteProgressAnimation(
  restsAt: number,
  progress: number,
  pulse: boolean,
  onRest: (share: number) => void,
) {
  const [height] = useState(() => new Animated.Value(restsAt));
  const [opacity] = useState(() => new Animated.Value(1));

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
      if (finished) onRest(progress);
    });
    return () => fill.stop();
  }, [height, progress, restsAt, onRest]);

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

  return { height, opacity };
}
