import { act, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useRegistrationProgressAnimation } from './useRegistrationProgressAnimation';

jest.mock('@/platform/reduceMotion', () => ({
  isReduceMotionEnabled: jest.fn(),
  addReduceMotionListener: jest.fn(() => () => undefined),
}));

const motion = jest.requireMock('@/platform/reduceMotion') as {
  isReduceMotionEnabled: jest.Mock;
};

type Props = { step: number; completion: { completedFields: number; totalFields: number } };

function valueOf(animated: unknown): number {
  return (animated as { __getValue: () => number }).__getValue();
}

async function mountWith(reduced: boolean, props: Props) {
  motion.isReduceMotionEnabled.mockResolvedValue(reduced);
  const hook = renderHook((current: Props) => useRegistrationProgressAnimation(current), {
    initialProps: props,
  });
  await act(async () => undefined);
  return hook;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('progress animation', () => {
  it('animates a change of the same step in 320 ms', async () => {
    const hook = await mountWith(false, {
      step: 1,
      completion: { completedFields: 2, totalFields: 5 },
    });
    expect(valueOf(hook.result.current.progress)).toBe(40);
    hook.rerender({ step: 1, completion: { completedFields: 3, totalFields: 5 } });
    act(() => jest.advanceTimersByTime(100));
    const midway = valueOf(hook.result.current.progress);
    expect(midway).toBeGreaterThan(40);
    expect(midway).toBeLessThan(60);
    act(() => jest.advanceTimersByTime(400));
    expect(valueOf(hook.result.current.progress)).toBeCloseTo(60);
    hook.unmount();
  });

  it('jumps with reduced motion, and on a change of step', async () => {
    const reduced = await mountWith(true, {
      step: 1,
      completion: { completedFields: 2, totalFields: 5 },
    });
    reduced.rerender({ step: 1, completion: { completedFields: 3, totalFields: 5 } });
    expect(valueOf(reduced.result.current.progress)).toBe(60);
    reduced.unmount();

    const moving = await mountWith(false, {
      step: 1,
      completion: { completedFields: 5, totalFields: 5 },
    });
    moving.rerender({ step: 2, completion: { completedFields: 0, totalFields: 1 } });
    expect(valueOf(moving.result.current.progress)).toBe(0);
    moving.unmount();
  });

  it('pulses only below step 4 with a percentage above 0 and motion allowed', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    const hook = await mountWith(false, {
      step: 4,
      completion: { completedFields: 1, totalFields: 6 },
    });
    expect(loop).not.toHaveBeenCalled();
    hook.rerender({ step: 3, completion: { completedFields: 0, totalFields: 1 } });
    expect(loop).not.toHaveBeenCalled();
    hook.rerender({ step: 3, completion: { completedFields: 1, totalFields: 2 } });
    expect(loop).toHaveBeenCalledTimes(1);
    loop.mockRestore();
    hook.unmount();
  });
});
