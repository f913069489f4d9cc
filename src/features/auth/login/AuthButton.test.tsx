import { render, screen } from '@testing-library/react-native';

import { guaranteedTouchArea } from '@test/touchTarget';

import { AuthButton } from './AuthButton';

describe('AuthButton', () => {
  it.each(['filled', 'outlined', 'link'] as const)(
    'a %s button has a touch area of 48 by 48 dp at least',
    (variant) => {
      render(<AuthButton title="OK" variant={variant} onPress={() => undefined} />);
      const area = guaranteedTouchArea(screen.getByRole('button', { name: 'OK' }));
      expect(Math.min(area.height, area.width)).toBeGreaterThanOrEqual(48);
    },
  );
});
