/*
 * Checks which brightness calls the hook makes, and in what order, when wishes change while an
 * earlier call is still running. The mocked system calls stay open until the test resolves them,
 * and a log records each call as it starts, so a change that was cancelled out can be told from
 * one that was carried out.
 */
import { act, renderHook } from '@testing-library/react-native';

import { restoreScreenBrightness, setScreenBrightnessMax } from '@/platform/brightness';

import { useFullBrightness } from './useFullBrightness';

jest.mock('@/platform/brightness', () => ({
  setScreenBrightnessMax: jest.fn(),
  restoreScreenBrightness: jest.fn(),
}));

const raise = jest.mocked(setScreenBrightnessMax);
const restore = jest.mocked(restoreScreenBrightness);

/** Each system call waits until the test lets it finish; the log says what was called. */
function holdSystemCalls() {
  const log: string[] = [];
  // Resolvers of the calls still running, oldest first.
  const pending: (() => void)[] = [];
  const held = (name: string) => () => {
    log.push(name);
    return new Promise<void>((resolve) => pending.push(resolve));
  };
  raise.mockImplementation(held('raise'));
  restore.mockImplementation(held('restore'));
  const finishAll = async () => {
    // Finishing one call may start the next, which adds to pending, so the length is read again
    // each round.
    while (pending.length > 0) {
      await act(async () => pending.shift()?.());
    }
  };
  return { log, finishAll };
}

beforeEach(() => {
  // mockReset also drops the held implementations, which write to the previous test's log.
  raise.mockReset();
  restore.mockReset();
});

describe('useFullBrightness', () => {
  it.each([
    { wishes: [true], calls: ['raise'] },
    { wishes: [true, false], calls: ['raise', 'restore'] },
    // Changed and changed back while the raise ran: nothing more to do.
    { wishes: [true, false, true], calls: ['raise'] },
    { wishes: [true, false, true, false], calls: ['raise', 'restore'] },
  ])('wishes $wishes made during the first call end in $calls', async ({ wishes, calls }) => {
    const system = holdSystemCalls();
    const { result } = renderHook(() => useFullBrightness());
    // All wishes are made before the raise is allowed to finish.
    act(() => wishes.forEach((full) => result.current.want(full)));
    await system.finishAll();
    expect(system.log).toEqual(calls);
    expect(result.current.isWanted()).toBe(wishes[wishes.length - 1]);
  });

  it('leaving the screen while it is wanted restores it; leaving it restored calls nothing', async () => {
    const system = holdSystemCalls();
    const wanted = renderHook(() => useFullBrightness());
    act(() => wanted.result.current.want(true));
    await system.finishAll();
    wanted.unmount();
    await system.finishAll();
    expect(system.log).toEqual(['raise', 'restore']);

    // Emptied in place because the held mocks keep pushing to this same array.
    system.log.length = 0;
    const idle = renderHook(() => useFullBrightness());
    idle.unmount();
    await system.finishAll();
    expect(system.log).toEqual([]);
  });
});
