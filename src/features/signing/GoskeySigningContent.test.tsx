/*
 * Renders the signing panel with mocked callbacks and reads its controls as assistive technology
 * would, by role, label and accessibility state. One test covers the fully equipped, idle panel, a
 * table covers the disabled and running states, and the last covers a panel with nothing but its
 * texts. Presses go through userEvent, so a disabled control is tested by what it does as well as
 * by what it reports.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GoskeySigningContent, type GoskeySigningContentProps } from './GoskeySigningContent';

/**
 * Renders a panel with all of its optional parts and returns the mocks behind them. The given
 * props are spread after the defaults and so override them; passing start, for instance, would
 * replace the whole block together with its mocks.
 */
function renderPanel(props: Partial<GoskeySigningContentProps> = {}) {
  const actions = {
    onMethodChange: jest.fn(),
    onPress: jest.fn(),
    onOpen: jest.fn(),
    onRefresh: jest.fn(),
    onClose: jest.fn(),
  };
  render(
    <GoskeySigningContent
      heading="Подписание через Госключ"
      body="Текст"
      showSpinner
      start={{
        method: 'unep',
        onMethodChange: actions.onMethodChange,
        onPress: actions.onPress,
        title: 'Запустить подписание',
        accessibilityLabel: 'Запустить подписание через Госключ',
      }}
      onOpen={actions.onOpen}
      onRefresh={actions.onRefresh}
      onClose={actions.onClose}
      {...props}
    >
      <Text>Дополнительно</Text>
    </GoskeySigningContent>,
  );
  return actions;
}

/**
 * The two signature types are radios and the rest are buttons, so the role is picked from the
 * label's first word. A control that reports no disabled state counts as enabled.
 */
const disabledOf = (name: string) =>
  screen.getByRole(name.startsWith('Выбрать') ? 'radio' : 'button', { name }).props
    .accessibilityState?.disabled ?? false;

/**
 * These five are disabled together. "Закрыть" is left out because it stays usable when the panel
 * is disabled with no action running.
 */
const CONTROLS = [
  'Выбрать УНЭП',
  'Выбрать УКЭП',
  'Запустить подписание через Госключ',
  'Открыть Госключ',
  'Проверить статус',
];

describe('GoskeySigningContent', () => {
  it('draws heading, spinner, body, extra content and the actions, all enabled', async () => {
    const actions = renderPanel();
    expect(screen.getByRole('header', { name: 'Подписание через Госключ' })).toBeOnTheScreen();
    expect(screen.getByTestId('goskey-signing-spinner')).toBeOnTheScreen();
    expect(screen.getByText('Дополнительно')).toBeOnTheScreen();
    expect(screen.getByText('Тип подписи')).toBeOnTheScreen();
    expect(
      screen.getByRole('radio', { name: 'Выбрать УНЭП' }).props.accessibilityState,
    ).toMatchObject({
      selected: true,
    });
    expect(
      screen.getByRole('radio', { name: 'Выбрать УКЭП' }).props.accessibilityState,
    ).toMatchObject({
      selected: false,
    });
    for (const name of [...CONTROLS, 'Закрыть']) expect(disabledOf(name)).toBe(false);

    await userEvent.press(screen.getByRole('radio', { name: 'Выбрать УКЭП' }));
    await userEvent.press(
      screen.getByRole('button', { name: 'Запустить подписание через Госключ' }),
    );
    await userEvent.press(screen.getByRole('button', { name: 'Открыть Госключ' }));
    await userEvent.press(screen.getByRole('button', { name: 'Проверить статус' }));
    await userEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    // 'unep' is the selected method, so 'ukep' shows that the callback receives the pressed option
    // and not the current one.
    expect(actions.onMethodChange).toHaveBeenCalledWith('ukep');
    expect(actions.onPress).toHaveBeenCalledTimes(1);
    expect(actions.onOpen).toHaveBeenCalledTimes(1);
    expect(actions.onRefresh).toHaveBeenCalledTimes(1);
    expect(actions.onClose).toHaveBeenCalledTimes(1);
  });

  // Each row gives the props, whether "Закрыть" is disabled, and which button must report busy,
  // with null for none.
  it.each<[string, Partial<GoskeySigningContentProps>, boolean, string | null]>([
    ['disabled with no running action keeps "Закрыть"', { disabled: true }, false, null],
    ['busy without a named action spins the start button', { busy: true }, true, 'start'],
    ['a running start', { pendingAction: 'start' }, true, 'start'],
    ['a running open', { pendingAction: 'open' }, true, 'open'],
    ['a running status check', { pendingAction: 'refresh' }, true, 'refresh'],
  ])('%s', async (_, props, closeDisabled, spinning) => {
    const actions = renderPanel(props);
    for (const name of CONTROLS) expect(disabledOf(name)).toBe(true);
    expect(disabledOf('Закрыть')).toBe(closeDisabled);
    // The large spinner is expected exactly where "Закрыть" stays enabled, as both depend on
    // whether an action is running. In that case getByTestId throws if the spinner is missing, so
    // the comparison cannot pass on null.
    expect(screen.queryByTestId('goskey-signing-spinner')).toBe(
      closeDisabled ? null : screen.getByTestId('goskey-signing-spinner'),
    );
    const busyOf = (name: string) =>
      screen.getByRole('button', { name }).props.accessibilityState?.busy ?? false;
    // All three buttons are checked in each row, so a busy mark on the wrong button fails as
    // surely as a missing one.
    expect(busyOf('Запустить подписание через Госключ')).toBe(spinning === 'start');
    expect(busyOf('Открыть Госключ')).toBe(spinning === 'open');
    expect(busyOf('Проверить статус')).toBe(spinning === 'refresh');

    await userEvent.press(screen.getByRole('radio', { name: 'Выбрать УКЭП' }));
    await userEvent.press(
      screen.getByRole('button', { name: 'Запустить подписание через Госключ' }),
    );
    // Both callbacks stay silent in every row, including the one that is disabled without a
    // running action.
    expect(actions.onMethodChange).not.toHaveBeenCalled();
    expect(actions.onPress).not.toHaveBeenCalled();
  });

  it('leaves out what it is not given', () => {
    // No callbacks and no start block are passed, so not a single button may remain, "Закрыть"
    // included.
    render(<GoskeySigningContent heading="Заголовок" body="Текст" />);
    expect(screen.queryByText('Тип подписи')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByTestId('goskey-signing-spinner')).toBeNull();
  });
});
