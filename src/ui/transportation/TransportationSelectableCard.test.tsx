import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TransportationSelectableCard } from './TransportationSelectableCard';

describe('TransportationSelectableCard', () => {
  it('a long press calls only onLongPress; a later short press counts again', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(
      <TransportationSelectableCard
        accessibilityLabel="ЭТрН 1"
        onPress={onPress}
        onLongPress={onLongPress}
      >
        <Text>1</Text>
      </TransportationSelectableCard>,
    );
    const card = screen.getByRole('button', { name: 'ЭТрН 1' });
    fireEvent(card, 'pressIn');
    fireEvent(card, 'longPress');
    fireEvent.press(card);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();

    fireEvent(card, 'pressIn');
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('selected shows the marker and its hint; disabled ignores presses and the accessibility action', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    const { rerender } = render(
      <TransportationSelectableCard accessibilityLabel="ЭТрН 1" selected onLongPress={onLongPress}>
        <Text>1</Text>
      </TransportationSelectableCard>,
    );
    expect(
      screen.getByTestId('transportation-selected-marker', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button').props.accessibilityHint).toBe(
      'Перевозка выбрана. Доступны контекстные действия.',
    );
    fireEvent(screen.getByRole('button'), 'accessibilityAction', {
      nativeEvent: { actionName: 'showActions' },
    });
    expect(onLongPress).toHaveBeenCalledTimes(1);

    rerender(
      <TransportationSelectableCard
        accessibilityLabel="ЭТрН 1"
        disabled
        onPress={onPress}
        onLongPress={onLongPress}
      >
        <Text>1</Text>
      </TransportationSelectableCard>,
    );
    fireEvent.press(screen.getByRole('button'));
    fireEvent(screen.getByRole('button'), 'accessibilityAction', {
      nativeEvent: { actionName: 'showActions' },
    });
    expect(onPress).not.toHaveBeenCalled();
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
