import { useEffect, useState } from 'react';

import { addReduceMotionListener, isReduceMotionEnabled } from '@/platform/reduceMotion';

/** True while reduced motion is wanted; until the system answers, motion counts as reduced. */
export function useRegistrationMotionPreference(): boolean {
  const [reduced, setReduced] = useState(true);
  useEffect(() => {
    let mounted = true;
    let eventArrived = false;
    const unsubscribe = addReduceMotionListener((enabled) => {
      if (!mounted) return;
      eventArrived = true;
      setReduced(enabled);
    });
    isReduceMotionEnabled().then(
      (enabled) => {
        if (mounted && !eventArrived) setReduced(enabled);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);
  return reduced;
}
