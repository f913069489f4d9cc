/*
 * Renders the access placeholder with chosen rights states and checks which text, spinner or retry
 * button comes out. `renderAccess` supplies a settled, online state without an error, and a test
 * overrides the fields it is about. The table covers the four bodies of the component; the later
 * tests deal with the offline form and with a running or rejected `refetch`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError } from '@/errors';

import {
  OrderRequestAccessState,
  type OrderRequestAccessStateProps,
} from './OrderRequestAccessState';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Access = OrderRequestAccessStateProps['access'];

/**
 * Returns the access object along with the view, so a test can rerender with the same `refetch`
 * mock and one changed field.
 */
function renderAccess(overrides: Partial<Access>) {
  const access: Access = {
    hasContext: true,
    isChecking: false,
    offline: false,
    error: null,
    refetch: jest.fn().mockResolvedValue(undefined),
    ...overrides,
  };
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OrderRequestAccessState access={access} />
    </SafeAreaProvider>,
  );
  return { access, view };
}

const forbidden = new ApiError({ code: 'FORBIDDEN', message: 'Доступ запрещён.', status: 403 });

describe('OrderRequestAccessState', () => {
  it.each([
    [{ hasContext: false }, 'Для работы с ЭЗЗ необходимо выбрать организацию перевозчика.'],
    [{ isChecking: true }, 'Проверяем доступ к ЭЗЗ…'],
    [{ error: forbidden }, 'Доступ к ЭЗЗ'],
    [
      {},
      'Для работы с ЭЗЗ нужно право «Согласование ЭЗЗ». Администратор организации может включить его в веб-кабинете.',
    ],
  ] as const)('%p shows %p', (overrides, text) => {
    renderAccess(overrides as Partial<Access>);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('offline before any check shows the connection error and a disabled retry, no spinner', () => {
    renderAccess({ isChecking: true, offline: true });
    expect(screen.queryByLabelText('Проверка доступа к ЭЗЗ')).toBeNull();
    expect(screen.getByText('Доступ к ЭЗЗ')).toBeTruthy();
    expect(screen.getByLabelText('Повторить проверку').props.accessibilityState.disabled).toBe(
      true,
    );
  });

  it('keeps its own form with a busy button while a retry runs, once at a time', async () => {
    // Keeps the resolver of the pending `refetch`, so the retry stays running until the test ends
    // it.
    let finish: () => void = () => undefined;
    const refetch = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { view, access } = renderAccess({ error: forbidden, refetch });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Повторить проверку'));
    });
    // The access hook reports `isChecking` while it fetches again after an error, and this
    // rerender imitates that. The busy guard has to keep the form from turning into the spinner.
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <OrderRequestAccessState access={{ ...access, isChecking: true }} />
      </SafeAreaProvider>,
    );
    expect(screen.queryByLabelText('Проверка доступа к ЭЗЗ')).toBeNull();
    expect(screen.getByLabelText('Повторить проверку').props.accessibilityState).toEqual({
      disabled: true,
      busy: true,
    });
    fireEvent.press(screen.getByLabelText('Повторить проверку'));
    expect(refetch).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });

  it('shows a failure thrown by the retry', async () => {
    const refetch = jest.fn().mockRejectedValue(new Error('Сеть недоступна'));
    renderAccess({ error: forbidden, refetch });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Повторить проверку'));
    });
    // `retryError` takes precedence over the access error, so this message replaces the one of
    // `forbidden`.
    expect(screen.getByText('Сеть недоступна')).toBeTruthy();
  });
});
