import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * One user action at a time on a login screen. The guard is set synchronously before the first
 * wait, so a second tap in the same frame is refused; the busy slot names the running action for
 * the display. The action handles its own failure; the slot is cleared only while mounted.
 */
export function useGuardedAction<Slot extends string>() {
  const mountedRef = useRef(false);
  const guardRef = useRef(false);
  const [busySlot, setBusySlot] = useState<Slot | null>(null);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const runGuarded = useCallback(async (slot: Slot, action: () => Promise<void>) => {
    if (guardRef.current) return;
    guardRef.current = true;
    setBusySlot(slot);
    try {
      await action();
    } finally {
      guardRef.current = false;
      if (mountedRef.current) setBusySlot(null);
    }
  }, []);

  return { busySlot, setBusySlot, guardRef, mountedRef, runGuarded };
}
