import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GOSKEY_BUTTON_COLORS, GoskeyButton } from './GoskeyButton';

function buttonStyle() {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

describe('GoskeyButton', () => {
  it('runs its action and speaks its title by default', async () => {
    const onPress = jest.fn();
    render(<GoskeyButton title="Войти через Госключ" onPress={onPress} accessibilityHint="Хинт" />);
    await userEvent.press(screen.getByRole('button', { name: 'Войти через Госключ' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').props.accessibilityHint).toBe('Хинт');
    expect(buttonStyle().backgroundColor).toBe(GOSKEY_BUTTON_COLORS.brand);
  });

  it('while loading keeps its brand look, spins and ignores presses', async () => {
    const onPress = jest.fn();
    render(<GoskeyButton title="Войти" variant="outlined" loading disabled onPress={onPress} />);
    await userEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('button-pending-indicator')).toBeTruthy();
    expect(screen.getByRole('button').props.accessibilityState).toEqual({
      disabled: true,
      busy: true,
    });
    expect(buttonStyle()).toMatchObject({
      backgroundColor: GOSKEY_BUTTON_COLORS.surface,
      borderColor: GOSKEY_BUTTON_COLORS.brand,
    });
  });

  it('disabled without loading takes the grey look', async () => {
    const onPress = jest.fn();
    render(<GoskeyButton title="Войти" disabled onPress={onPress} />);
    await userEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('button-pending-indicator')).toBeNull();
    expect(buttonStyle()).toMatchObject({
      backgroundColor: GOSKEY_BUTTON_COLORS.disabledBackground,
      borderColor: GOSKEY_BUTTON_COLORS.disabledBorder,
    });
    expect(StyleSheet.flatten(screen.getByText('Войти').props.style).color).toBe(
      GOSKEY_BUTTON_COLORS.disabledText,
    );
  });
});
