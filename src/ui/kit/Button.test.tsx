import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { contrastRatio } from '@test/contrast';

import { colors, MIN_TOUCH_TARGET } from '../theme';

import { Button, type ButtonTone, type ButtonVariant } from './Button';

const looks = (['primary', 'secondary', 'warning', 'destructive', 'link'] as const).flatMap(
  (variant) =>
    (['accent', 'brand'] as const).map((tone): [ButtonVariant, ButtonTone] => [variant, tone]),
);

function drawnStyle(pressed = false): ViewStyle {
  const { style } = screen.getByRole('button').props as {
    style: ViewStyle | ((state: { pressed: boolean }) => ViewStyle);
  };
  return StyleSheet.flatten(typeof style === 'function' ? style({ pressed }) : style);
}

describe('Button', () => {
  it.each(looks)('a %s button (%s) is 48 dp both ways by its own box', (variant, tone) => {
    // The browser measures the box itself: a hit slop would not count there.
    render(<Button title="OK" variant={variant} tone={tone} onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'OK' });
    const style = drawnStyle();
    expect(button.props.hitSlop ?? null).toBeNull();
    expect(style.minHeight).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(style.minWidth).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });

  it.each(looks)('the label of a %s button (%s) reads 4.5:1 on its ground', (variant, tone) => {
    render(<Button title="OK" variant={variant} tone={tone} onPress={jest.fn()} />);
    const label = StyleSheet.flatten(screen.getByText('OK').props.style) as { color: string };
    const ground = drawnStyle().backgroundColor;
    const beneath =
      typeof ground === 'string' && ground !== 'transparent' ? ground : colors.surface;
    expect(contrastRatio(label.color, beneath)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    // A running action spins in its own colours; a button that cannot act greys out.
    ['busy', { busy: true }, { busy: true, disabled: true }, true, false],
    ['disabled', { disabled: true }, { busy: false, disabled: true }, false, true],
    [
      'busy and disabled',
      { busy: true, disabled: true },
      { busy: true, disabled: true },
      true,
      false,
    ],
  ])('while %s it ignores presses and says so', async (_name, props, state, spinner, greyed) => {
    const onPress = jest.fn();
    render(<Button title="Отправить" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Отправить' });
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject(state);
    expect(screen.queryByTestId('button-pending-indicator') !== null).toBe(spinner);
    expect(drawnStyle().opacity ?? 1).toBe(greyed ? 0.5 : 1);
    expect(drawnStyle(true).opacity ?? 1).toBe(greyed ? 0.5 : 1);
  });

  it('an idle button runs its action once per press and keeps its given name', async () => {
    const onPress = jest.fn();
    render(
      <Button
        title="Открыть"
        accessibilityLabel="Открыть ЭТрН"
        expanded={false}
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: 'Открыть ЭТрН' });
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button.props.accessibilityState).toEqual({
      disabled: false,
      busy: false,
      expanded: false,
    });
    expect(screen.queryByTestId('button-pending-indicator')).toBeNull();
  });

  it('an icon-only button is named by its label and draws the icon', () => {
    render(
      <Button
        variant="link"
        icon={<Text>›</Text>}
        accessibilityLabel="Следующий месяц"
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Следующий месяц' })).toBeOnTheScreen();
    expect(screen.getByText('›')).toBeOnTheScreen();
  });
});
