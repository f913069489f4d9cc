import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { RouteConnector } from './TransportationRoute';

const clipHeight = () =>
  StyleSheet.flatten(
    screen.getByTestId('route-connector-progress', { includeHiddenElements: true }).props.style,
  ).height;

describe('RouteConnector', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rests at its share, and a new share fills from where it rested, not by a jump', () => {
    const { rerender } = render(<RouteConnector progress={0} pulse={false} />);
    expect(clipHeight()).toBe('0%');

    rerender(<RouteConnector progress={1} pulse={false} />);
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

  it('at rest is a plain view; the animated one is there only while it fills or pulses', () => {
    const animated = () => screen.UNSAFE_queryAllByType(Animated.View).length;
    const values = jest.spyOn(Animated.Value.prototype, 'setValue');
    const { rerender } = render(<RouteConnector progress={0.5} pulse={false} />);
    expect(animated()).toBe(0);
    // Nothing animated is made or driven for a connector at rest.
    expect(values).not.toHaveBeenCalled();
    values.mockRestore();

    rerender(<RouteConnector progress={1} pulse={false} />);
    expect(animated()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(animated()).toBe(0);
    expect(clipHeight()).toBe('100%');

    rerender(<RouteConnector progress={1} pulse />);
    expect(animated()).toBe(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(animated()).toBe(1);
    rerender(<RouteConnector progress={1} pulse={false} />);
    expect(animated()).toBe(0);
    expect(clipHeight()).toBe('100%');
  });
});
