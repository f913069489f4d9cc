/*
 * Drives the switch through a small stateful parent, as a controlled component needs one to flip.
 * The cases cover the state reported to screen readers before and after a tap, a disabled switch
 * that ignores the tap, and the size of the touch area.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { guaranteedTouchArea } from '@test/touchTarget';

import { MIN_TOUCH_TARGET } from '../theme';
import { ToggleSwitch } from './ToggleSwitch';

/**
 * Feeds each reported value back as `value`; without this a tap would change nothing on screen.
 */
function Harness({ initial, disabled }: { initial: boolean; disabled?: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <ToggleSwitch
      accessibilityLabel="Уведомления"
      value={value}
      disabled={disabled}
      onValueChange={setValue}
    />
  );
}

describe('ToggleSwitch', () => {
  it.each([
    ['off', false],
    ['on', true],
  ])('tells screen readers it is %s and flips on a tap', async (_, initial) => {
    const user = userEvent.setup();
    render(<Harness initial={initial} />);
    const toggle = screen.getByRole('switch', { name: 'Уведомления' });
    expect(toggle.props.accessibilityState).toMatchObject({ checked: initial });
    await user.press(toggle);
    // Queried again so that the state is read after the re-render: a switch that began at false
    // must now say true, and the reverse.
    expect(
      screen.getByRole('switch', { name: 'Уведомления' }).props.accessibilityState,
    ).toMatchObject({ checked: !initial });
  });

  it('stays as it is while disabled and says so', async () => {
    const user = userEvent.setup();
    render(<Harness initial disabled />);
    const toggle = screen.getByRole('switch', { name: 'Уведомления' });
    await user.press(toggle);
    // `initial` without a value means true, so a tap that got through would have left it
    // unchecked.
    expect(toggle).toBeChecked();
    expect(toggle).toBeDisabled();
  });

  it('is a full touch target by its own box', () => {
    render(<Harness initial={false} />);
    const area = guaranteedTouchArea(screen.getByRole('switch'));
    expect(area.height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(area.width).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });
});
