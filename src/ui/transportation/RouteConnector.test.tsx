import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
});
