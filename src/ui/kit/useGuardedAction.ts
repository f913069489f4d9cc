import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';

import { useMountedRef } from './useMountedRef';

/** Said when a second action is asked for while one is still running. */
export const ACTION_BUSY_MESSAGE = 'Дождитесь завершения текущего действия.';

/** What a helper flow needs to share a screen's guard without owning its display state. */
export type ActionGuard<Slot extends string = string> = {
  /** Held from the first synchronous line of an action to its end. */
  guardRef: RefObject<boolean>;
  /** False once the screen has gone away: late results must not touch its state. */
  mountedRef: RefObject<boolean>;
  /**
   * Runs `action` unless another one holds the guard (then nothing happens and `false` comes
   * back). `slot` names the action for the display; `null` holds the guard without naming one.
   * A failure of `action` reaches the caller after the guard is released.
   */
  runGuarded: (slot: Slot | null, action: () => Promise<void>) => Promise<boolean>;
  /** Like `runGuarded`, but a refused call rejects with `ACTION_BUSY_MESSAGE`. */
  runExclusive: <T>(slot: Slot | null, action: () => Promise<T>) => Promise<T>;
};

export type GuardedAction<Slot extends string = string> = ActionGuard<Slot> & {
  /** The running action's slot, for spinners; null while idle. */
  busySlot: Slot | null;
  setBusySlot: (slot: Slot | null) => void;
};

/**
 * One user action at a time on a screen. The guard is taken synchronously before the first
 * wait, so a second tap in the same frame is refused; the busy slot is cleared only while the
 * screen is mounted.
 */
export function useGuardedAction<Slot extends string = string>(): GuardedAction<Slot> {
  const mountedRef = useMountedRef();
  const guardRef = useRef(false);
  const [busySlot, setBusySlot] = useState<Slot | null>(null);

  const runExclusive = useCallback(
    async <T>(slot: Slot | null, action: () => Promise<T>): Promise<T> => {
      if (guardRef.current) throw new Error(ACTION_BUSY_MESSAGE);
      guardRef.current = true;
      if (slot !== null) setBusySlot(slot);
      try {
        return await action();
      } finally {
        guardRef.current = false;
        if (slot !== null && mountedRef.current) setBusySlot(null);
      }
    },
    [mountedRef],
  );

  const runGuarded = useCallback(
    async (slot: Slot | null, action: () => Promise<void>): Promise<boolean> => {
      if (guardRef.current) return false;
      await runExclusive(slot, action);
      return true;
    },
    [runExclusive],
  );

  return useMemo(
    () => ({ busySlot, setBusySlot, guardRef, mountedRef, runGuarded, runExclusive }),
    [busySlot, mountedRef, runGuarded, runExclusive],
  );
}
