import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { __deliverSheetContent, __holdSheetContent } from '@test/bottomSheetMock';

import type { DriverAction } from '@/entities/waybill';

import { DriverActionFormSheet } from './DriverActionFormSheet';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function sheet(action: DriverAction | null, onSubmit = jest.fn(), isPending = false) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <DriverActionFormSheet
        action={action}
        isPending={isPending}
        onSubmit={onSubmit}
        onClose={jest.fn()}
      />
    </SafeAreaProvider>
  );
}

afterEach(() => jest.restoreAllMocks());

describe('DriverActionFormSheet', () => {
  it('sends the values as typed; a new opening starts empty', () => {
    const onSubmit = jest.fn();
    const view = render(sheet('refuse_loading', onSubmit));
    expect(screen.getByRole('header')).toHaveTextContent('Отказ от погрузки');
    fireEvent.changeText(screen.getByLabelText('Причина отказа'), '  Груз повреждён ');
    fireEvent.press(screen.getByRole('button', { name: 'Отказ от погрузки' }));
    expect(onSubmit).toHaveBeenCalledWith({ kind: 'refusal', reason: '  Груз повреждён ' });

    view.rerender(sheet(null, onSubmit));
    expect(screen.queryByLabelText('Причина отказа')).toBeNull();
    view.rerender(sheet('refuse_unloading', onSubmit));
    expect(screen.getByLabelText('Причина отказа').props.value).toBe('');
  });

  it('the text fields chain to the next one and the last one is done', () => {
    render(sheet('accept_cargo_with_remarks'));
    const kinds = ['Оговорки по массе груза', 'Оговорки по погрузочным работам'].map(
      (label) => screen.getByLabelText(label).props.returnKeyType,
    );
    expect(kinds).toEqual(['next', 'done']);
  });

  it.each(['android', 'web'] as const)(
    'on %s each date field of a form and its links are named by its own caption',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      render(sheet('accept_cargo_with_remarks'));
      const names = [
        'Оговорки по дате/времени прибытия под погрузку',
        'Оговорки по дате/времени убытия',
        'Оговорки по дате/времени постановки на погрузку',
      ];
      for (const name of names) {
        const field =
          os === 'web'
            ? screen.getByLabelText(name)
            : screen.getByRole('button', { name: `${name}: не указаны` });
        expect(field).toBeOnTheScreen();
      }
      // The links of one field write into that field only, and say which one they serve.
      const [first, second] = names as [string, string];
      fireEvent.press(screen.getByRole('button', { name: `Подставить текущее время: ${second}` }));
      expect(screen.queryByRole('button', { name: `Очистить: ${first}` })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: `Очистить: ${second}` }));
      expect(screen.queryByRole('button', { name: `Очистить: ${second}` })).toBeNull();
    },
  );

  it('while pending, submit and "Отмена" are disabled and nothing is sent', () => {
    const onSubmit = jest.fn();
    render(sheet('refuse_loading', onSubmit, true));
    expect(screen.getByRole('button', { name: 'Отказ от погрузки' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Отмена' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Отказ от погрузки' }));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("keeps every key typed while the owner's renders reach the open sheet late", async () => {
    // In the browser build the sheet's content followed the owner a moment late, and each key
    // that came before it was lost.
    __holdSheetContent(true);
    try {
      const onSubmit = jest.fn();
      render(sheet('refuse_loading', onSubmit));
      const user = userEvent.setup();
      const reason = screen.getByLabelText('Причина отказа');
      await user.type(reason, 'Груз ');
      act(() => __deliverSheetContent());
      await user.type(screen.getByLabelText('Причина отказа'), 'повреждён');
      expect(screen.getByLabelText('Причина отказа')).toHaveDisplayValue('Груз повреждён');
      await user.press(screen.getByRole('button', { name: 'Отказ от погрузки' }));
      expect(onSubmit).toHaveBeenCalledWith({ kind: 'refusal', reason: 'Груз повреждён' });
    } finally {
      __holdSheetContent(false);
    }
  });
});
