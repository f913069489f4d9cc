import {
  act,
  fireEvent,
  render,
  renderHook,
  screen,
  userEvent,
} from '@testing-library/react-native';

import { RegistrationApplicationPreview } from './RegistrationApplicationPreview';
import { RegistrationButton } from './RegistrationButton';
import { RegistrationField } from './RegistrationField';
import { RegistrationMobileAccess } from './RegistrationMobileAccess';
import { RegistrationProgress } from './RegistrationProgress';
import { useRegistrationKeyboardScroll } from './useRegistrationKeyboardScroll';
import { normalizeCompletion } from './useRegistrationProgressAnimation';

jest.mock('@/platform/reduceMotion', () => ({
  isReduceMotionEnabled: jest.fn(async () => true),
  addReduceMotionListener: jest.fn(() => () => undefined),
}));
jest.mock('@/platform/pdfView', () => jest.requireActual('./testing/fakePdfView'));

const pdf = jest.requireMock('@/platform/pdfView') as {
  lastProps: () => { onLoadComplete?: (pages: number) => void; onError?: (e: unknown) => void };
};

describe('registration kit', () => {
  it('a busy button shows its spinner, ignores presses and reports it', async () => {
    const onPress = jest.fn();
    render(<RegistrationButton title="Продолжить" busy onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Продолжить' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.getByTestId('button-pending-indicator')).toBeOnTheScreen();
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a field with an error and a hint shows only the error, also as its hint', () => {
    render(
      <RegistrationField label="ИНН" required error="Неверный ИНН." hint="12 цифр" testID="inn" />,
    );
    expect(screen.getByText('Неверный ИНН.')).toBeOnTheScreen();
    expect(screen.queryByText('12 цифр')).toBeNull();
    const input = screen.getByTestId('inn');
    expect(input.props.accessibilityLabel).toBe('ИНН, обязательное поле');
    expect(input.props.accessibilityHint).toBe('Неверный ИНН.');
    expect(screen.getByTestId('inn-container')).toBeOnTheScreen();
  });

  it('the mobile access box toggles and stays put when disabled', async () => {
    const onChange = jest.fn();
    const { rerender } = render(<RegistrationMobileAccess checked onChange={onChange} />);
    const box = screen.getByTestId('registration-mobile-order-requests-access');
    expect(box.props.accessibilityState).toMatchObject({ checked: true });
    await userEvent.press(box);
    expect(onChange).toHaveBeenCalledWith(false);
    onChange.mockClear();
    rerender(<RegistrationMobileAccess checked={false} onChange={onChange} disabled />);
    await userEvent.press(screen.getByTestId('registration-mobile-order-requests-access'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 0, 0, null],
    [{ completedFields: 3, totalFields: 0 }, 0, 0, null],
    [{ completedFields: 9, totalFields: 4 }, 4, 4, 100],
    [{ completedFields: 2.7, totalFields: 5.9 }, 2, 5, 40],
    [{ completedFields: -1, totalFields: 4 }, 0, 4, 0],
    [{ completedFields: Number.NaN, totalFields: Infinity }, 0, 0, null],
  ])('completion %j', (completion, completed, total, percentage) => {
    expect(normalizeCompletion(completion)).toEqual({
      completedFields: completed,
      totalFields: total,
      percentage,
    });
  });

  it('the progress bar counts fields of the current step, or steps without them', async () => {
    const { rerender } = render(
      <RegistrationProgress step={1} completion={{ completedFields: 1, totalFields: 7 }} />,
    );
    const bar = screen.getByTestId('registration-progress');
    expect(bar.props.accessibilityLabel).toBe('Шаг 1 из 4: Данные');
    expect(bar.props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 14,
      text: 'Обязательных полей заполнено: 1 из 7. 14%',
    });
    expect(screen.getByText('14%')).toBeOnTheScreen();
    rerender(<RegistrationProgress step={3} />);
    expect(screen.getByTestId('registration-progress').props.accessibilityValue).toEqual({
      min: 1,
      max: 4,
      now: 3,
    });
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(screen.getAllByText('✓')).toHaveLength(2);
  });
});

describe('keeping the focused field in view', () => {
  function field(measure: jest.Mock) {
    return { measureLayout: measure };
  }

  it('scrolls to the field 16 units below the top, never above 0', () => {
    const { result } = renderHook(() => useRegistrationKeyboardScroll());
    const scrollTo = jest.fn();
    Object.assign(result.current.scrollRef, { current: { scrollTo } });
    Object.assign(result.current.contentRef, { current: {} });
    act(() => result.current.contextValue.focusField(field(jest.fn((_to, ok) => ok(0, 120)))));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 104, animated: true });
    act(() => result.current.contextValue.focusField(field(jest.fn((_to, ok) => ok(0, 4)))));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
  });

  it('drops a measurement once the field was blurred or another one focused', () => {
    const { result } = renderHook(() => useRegistrationKeyboardScroll());
    const scrollTo = jest.fn();
    Object.assign(result.current.scrollRef, { current: { scrollTo } });
    Object.assign(result.current.contentRef, { current: {} });
    let answerFirst: (x: number, y: number) => void = () => undefined;
    const first = field(jest.fn((_to, ok) => (answerFirst = ok)));
    act(() => result.current.contextValue.focusField(first));
    act(() => result.current.contextValue.blurField(first));
    answerFirst(0, 300);
    expect(scrollTo).not.toHaveBeenCalled();

    act(() => result.current.contextValue.focusField(first));
    let answerSecond: (x: number, y: number) => void = () => undefined;
    act(() =>
      result.current.contextValue.focusField(field(jest.fn((_to, ok) => (answerSecond = ok)))),
    );
    answerFirst(0, 300);
    answerSecond(0, 500);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: 484, animated: true });
  });
});

describe('application preview', () => {
  it('shows the page count once loaded and hides it after a failure', async () => {
    const onClose = jest.fn();
    render(
      <RegistrationApplicationPreview
        visible
        fileUri="file:///cache/a.pdf"
        onClose={onClose}
        onShare={jest.fn()}
      />,
    );
    expect(await screen.findByTestId('fake-pdf')).toBeOnTheScreen();
    expect(screen.queryByText(/^Страница/)).toBeNull();
    act(() => pdf.lastProps().onLoadComplete?.(1));
    expect(screen.getByText('Страница 1 из 1')).toBeOnTheScreen();
    act(() => pdf.lastProps().onError?.(new Error('broken')));
    expect(screen.getByText('Не удалось показать PDF заявления.')).toBeOnTheScreen();
    expect(screen.queryByText(/^Страница/)).toBeNull();
    fireEvent.press(screen.getByText('Повторить открытие'));
    expect(await screen.findByTestId('fake-pdf')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Закрыть просмотр' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('refuses to close while sharing runs, and renders nothing when hidden', async () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <RegistrationApplicationPreview visible fileUri="file:///a.pdf" busy onClose={onClose} />,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Закрыть просмотр' }));
    expect(onClose).not.toHaveBeenCalled();
    rerender(<RegistrationApplicationPreview visible={false} fileUri={null} onClose={onClose} />);
    expect(screen.queryByText('Заявление на подключение')).toBeNull();
  });
});
