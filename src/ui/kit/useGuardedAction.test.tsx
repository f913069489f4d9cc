/*
 * Exercises the guard with promises that the tests settle by hand, so that the state can be
 * inspected while an action is still running. The cases follow the guard from being taken to its
 * release after success, after failure and after the screen has unmounted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ACTION_BUSY_MESSAGE, useGuardedAction } from './useGuardedAction';

/**
 * The promise executor runs synchronously, so both functions are assigned by the time they are
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useGuardedAction', () => {
  it('runs one action at a time and names it while it runs', async () => {
    const { result } = renderHook(() => useGuardedAction<'save' | 'send'>());
    const first = deferred();
    const second = jest.fn(async () => undefined);

    let firstRun!: Promise<boolean>;
    let refused!: Promise<boolean>;
    act(() => {
      firstRun = result.current.runGuarded('save', () => first.promise);
      // Same frame, before any render: the guard is already taken.
      refused = result.current.runGuarded('send', second);
    });
    await expect(refused).resolves.toBe(false);
    // The two entry points refuse differently: `runGuarded` resolves to false, while
    // `runExclusive` rejects with the busy message. Neither calls the second action.
    await expect(result.current.runExclusive('send', second)).rejects.toThrow(ACTION_BUSY_MESSAGE);
    expect(second).not.toHaveBeenCalled();
    expect(result.current.busySlot).toBe('save');
    expect(result.current.guardRef.current).toBe(true);

    // Settling the action clears the busy slot, which is a state update and so belongs inside
    // `act`.
    await act(async () => {
      first.resolve();
      await expect(firstRun).resolves.toBe(true);
    });
    expect(result.current.busySlot).toBeNull();
    expect(result.current.guardRef.current).toBe(false);
  });

  it('releases the guard after a failure and hands the failure to the caller', async () => {
    const { result } = renderHook(() => useGuardedAction<'save'>());
    await act(async () => {
      await expect(
        result.current.runGuarded('save', async () => {
          throw new Error('нет связи');
        }),
      ).rejects.toThrow('нет связи');
    });
    expect(result.current.busySlot).toBeNull();
    await act(async () => {
      // A new run that returns its own result shows that the failed one did not leave the guard
      // held.
      await expect(result.current.runExclusive(null, async () => 7)).resolves.toBe(7);
    });
  });

  it('holds the guard without a slot, and leaves state alone once unmounted', async () => {
    const { result, unmount } = renderHook(() => useGuardedAction<'save'>());
    const running = deferred();
    let run!: Promise<boolean>;
    act(() => {
      run = result.current.runGuarded(null, () => running.promise);
    });
    // A null slot leaves the display idle although the guard is held, so `busySlot` alone does not
    // tell whether an action is running.
    expect(result.current.busySlot).toBeNull();
    expect(result.current.guardRef.current).toBe(true);

    // The refs are taken before unmounting because they are still read afterwards.
    const { guardRef, mountedRef } = result.current;
    unmount();
    expect(mountedRef.current).toBe(false);
    running.resolve();
    await expect(run).resolves.toBe(true);
    // The release does not depend on being mounted; only clearing the slot does.
    expect(guardRef.current).toBe(false);
  });
});
