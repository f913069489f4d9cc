import { useCallback, useEffect, useMemo, useRef } from 'react';

import { restoreScreenBrightness, setScreenBrightnessMax } from '@/platform/brightness';

/**
 * The screen at full brightness while it is wanted, restored on every way out, leaving the
 * screen too. Wishes that change while the system is still busy with the last one are caught up
 * in order, so the brightness always ends as last wished; a failing call gives up.
 */
export function useFullBrightness() {
  const wantedRef = useRef(false);
  const syncingRef = useRef(false);

  const sync = useCallback(async () => {
    if (syncingRef.current) return;
    syncingRef.current = true;
    try {
      let applied: boolean;
      do {
        applied = wantedRef.current;
        try {
          await (applied ? setScreenBrightnessMax() : restoreScreenBrightness());
        } catch {
          return;
        }
      } while (applied !== wantedRef.current);
    } finally {
      syncingRef.current = false;
    }
  }, []);

  const want = useCallback(
    (full: boolean) => {
      wantedRef.current = full;
      void sync();
    },
    [sync],
  );

  useEffect(
    () => () => {
      if (wantedRef.current) want(false);
    },
    [want],
  );

  return useMemo(() => ({ want, isWanted: () => wantedRef.current }), [want]);
}
