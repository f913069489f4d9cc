/*
 * Checks how a route segment draws its covered share at rest, while filling and while pulsing. The
 * cases read the share through one helper that understands each drawn form, so they compare
 * percentages and not view trees. Fake timers hold the animation still until a case advances them
 * inside act, which also lets the resulting state changes render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { colors } from '../theme';
import { RouteConnector } from './TransportationRoute';

/**
 * RouteConnector hides itself from accessibility, and this option lets the queries find it all the
 * same.
 */
const hidden = { includeHiddenElements: true };

// The covered share as drawn: the covered line's height, or for a segment at rest in one colour,
// none or all of it by that colour.
function clipHeight() {
  // This view exists only while the segment moves or rests strictly between 0 and 1, so its
  // absence is an expected answer and calls for a query that does not throw.
  const covered = screen.queryByTestId('route-connector-progress', hidden);
  if (covered) return StyleSheet.flatten(covered.props.style).height;
  const segment = screen.getByTestId('route-connector', hidden);
  expect(segment.children).toHaveLength(0);
  const color = StyleSheet.flatten(segment.props.style).borderColor;
  // A colour other than these two yields undefined, which fails the comparison with a percentage.
  return { [colors.connectorTrack]: '0%', [colors.accent]: '100%' }[String(color)];
}

describe('RouteConnector', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rests at its share, and a new share fills from where it rested, not by a jump', () => {
    const { rerender } = render(<RouteConnector progress={0} pulse={false} />);
    expect(clipHeight()).toBe('0%');

    rerender(<RouteConnector progress={1} pulse={false} />);
    // The new progress has arrived but the resting share is still 0, so the fill has to start from
    // there.
    expect(clipHeight()).toBe('0%');
    act(() => jest.advanceTimersByTime(200));
    const midway = parseFloat(String(clipHeight()));
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(100);
    act(() => jest.advanceTimersByTime(1000));
    expect(clipHeight()).toBe('100%');

    // Mounted already full: drawn full at once.
    screen.unmount();
    render(<RouteConnector progress={1} pulse={false} />);
    expect(clipHeight()).toBe('100%');
  });

  // A half-covered segment holds two views, the grey track and the covered line over it; at 0 or 1
  // the segment's own border is the line and nothing is inside.
  it.each([
    [0, '0%', 0],
    [0.5, '50%', 2],
    [1, '100%', 0],
  ])('at rest at %s draws %s with %s views inside the segment', (progress, share, inner) => {
    render(<RouteConnector progress={progress} pulse={false} />);
    expect(clipHeight()).toBe(share);
    expect(screen.getByTestId('route-connector', hidden).children).toHaveLength(inner);
  });

  it('at rest is a plain view; the animated one is there only while it fills or pulses', () => {
    const animated = () => screen.UNSAFE_queryAllByType(Animated.View).length;
    // Spying on the prototype catches setValue on every Animated.Value, whichever component made
    // it.
    const values = jest.spyOn(Animated.Value.prototype, 'setValue');
    const { rerender } = render(<RouteConnector progress={0.5} pulse={false} />);
    expect(animated()).toBe(0);
    // Nothing animated is made or driven for a connector at rest.
    expect(values).not.toHaveBeenCalled();
    values.mockRestore();

    rerender(<RouteConnector progress={1} pulse={false} />);
    expect(animated()).toBe(1);
    // Once the fill ends, the resting share becomes 1 and equals progress, so the animated clip is
    // unmounted.
    act(() => jest.advanceTimersByTime(1000));
    expect(animated()).toBe(0);
    expect(clipHeight()).toBe('100%');

    rerender(<RouteConnector progress={1} pulse />);
    expect(animated()).toBe(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(animated()).toBe(1);
    // The share already rests at 1, so ending the pulse alone is enough to drop the animated view,
    // with no time advanced.
    rerender(<RouteConnector progress={1} pulse={false} />);
    expect(animated()).toBe(0);
    expect(clipHeight()).toBe('100%');
  });
});
