import { render, screen, waitFor } from '@testing-library/react-native';
import { toQR } from 'toqr';

import { MockQrAuthCode } from './MockQrAuthCode';

// The browser build's drawing: a placeholder until react-native-svg has loaded.
jest.mock('@/ui/svg/SvgDrawing', () => jest.requireActual('@/ui/svg/SvgDrawing.web'));
jest.mock('toqr', () => {
  const actual = jest.requireActual<typeof import('toqr')>('toqr');
  return { toQR: jest.fn(actual.toQR) };
});

describe('MockQrAuthCode', () => {
  it('encodes the QR code only once its drawing can show it', async () => {
    const view = render(<MockQrAuthCode />);
    expect(screen.getByLabelText('Тестовый QR-код для входа')).toBeOnTheScreen();
    expect(toQR).not.toHaveBeenCalled();

    await waitFor(() => expect(toQR).toHaveBeenCalledTimes(1));
    view.rerender(<MockQrAuthCode />);
    expect(toQR).toHaveBeenCalledTimes(1);
  });
});
