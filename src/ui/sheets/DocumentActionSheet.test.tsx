import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  __endSheetDismissals,
  __holdSheetDismissals,
  __swipeDownOpenSheets,
} from '@test/bottomSheetMock';
import { pressBack } from '@/platform/testing/fakeBackPress';

import { DocumentActionSheet, SheetProvider } from './DocumentActionSheet';

function Sheet({
  open,
  busy,
  onRequestClose,
}: {
  open: boolean;
  busy?: boolean;
  onRequestClose: () => void;
}) {
  return (
    <DocumentActionSheet open={open} busy={busy} onRequestClose={onRequestClose}>
      <Text>Содержимое</Text>
    </DocumentActionSheet>
  );
}

describe('DocumentActionSheet', () => {
  it('shows its content only while open; the owner closes it', () => {
    const onRequestClose = jest.fn();
    const { rerender } = render(<Sheet open={false} onRequestClose={onRequestClose} />);
    expect(screen.queryByText('Содержимое')).toBeNull();
    rerender(<Sheet open onRequestClose={onRequestClose} />);
    expect(screen.getByText('Содержимое')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('document-action-sheet-backdrop'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // Only the owner closes it.
    expect(screen.getByText('Содержимое')).toBeOnTheScreen();
    rerender(<Sheet open={false} onRequestClose={onRequestClose} />);
    expect(screen.queryByText('Содержимое')).toBeNull();
  });

  it('the system back asks the owner and is consumed only while open', () => {
    const onRequestClose = jest.fn();
    const { rerender } = render(<Sheet open={false} onRequestClose={onRequestClose} />);
    expect(pressBack()).toBe('left the app');
    rerender(<Sheet open onRequestClose={onRequestClose} />);
    expect(pressBack()).toBe('listener');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    rerender(<Sheet open={false} onRequestClose={onRequestClose} />);
    expect(pressBack()).toBe('left the app');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('busy: a drag cannot take it away; dragged away while the owner keeps it, it comes back', () => {
    const onRequestClose = jest.fn();
    const { rerender } = render(<Sheet open busy onRequestClose={onRequestClose} />);
    act(() => __swipeDownOpenSheets());
    expect(screen.getByText('Содержимое')).toBeOnTheScreen();
    expect(onRequestClose).not.toHaveBeenCalled();

    rerender(<Sheet open onRequestClose={onRequestClose} />);
    act(() => __swipeDownOpenSheets());
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Содержимое')).toBeOnTheScreen();
  });
});

describe('DocumentActionSheet while it slides away', () => {
  afterEach(() => __holdSheetDismissals(false));

  it('takes no taps from the moment it starts closing, and opened again it stays open', () => {
    __holdSheetDismissals(true);
    const onRequestClose = jest.fn();
    const { rerender } = render(<Sheet open onRequestClose={onRequestClose} />);
    const takesTaps = () =>
      [screen.getByTestId('document-action-sheet-backdrop'), screen.getByText('Содержимое')].map(
        (node) => {
          for (let at: typeof node | null = node; at; at = at.parent) {
            const { pointerEvents } = StyleSheet.flatten(at.props.style) ?? {};
            if (at.props.pointerEvents === 'none' || pointerEvents === 'none') return false;
          }
          return true;
        },
      );
    expect(takesTaps()).toEqual([true, true]);

    rerender(<Sheet open={false} onRequestClose={onRequestClose} />);
    // Still drawn while it slides down, but a tap goes to the screen beneath.
    expect(screen.getByText('Содержимое')).toBeOnTheScreen();
    expect(takesTaps()).toEqual([false, false]);

    // The driver opens the same action again before the sheet is gone.
    rerender(<Sheet open onRequestClose={onRequestClose} />);
    act(() => __endSheetDismissals());
    expect(screen.getByText('Содержимое')).toBeOnTheScreen();
    expect(screen.getAllByTestId('bottom-sheet')).toHaveLength(1);
    expect(takesTaps()).toEqual([true, true]);
    expect(onRequestClose).not.toHaveBeenCalled();
  });
});

describe('DocumentActionSheet opened again while it slides away', () => {
  afterEach(() => __holdSheetDismissals(false));

  it('shows what its owner draws now, not what the closing sheet was left with', () => {
    __holdSheetDismissals(true);
    const sheet = (open: boolean, notice: string) => (
      <DocumentActionSheet open={open} onRequestClose={() => undefined}>
        <Text>{notice}</Text>
      </DocumentActionSheet>
    );
    const { rerender } = render(sheet(true, 'Не удалось подключиться к серверу'));
    rerender(sheet(false, 'Не удалось подключиться к серверу'));
    // The phone comes back online while the sheet slides away: the closing sheet takes no update.
    rerender(sheet(false, 'Все поля необязательны.'));
    rerender(sheet(true, 'Все поля необязательны.'));
    expect(screen.queryByText('Не удалось подключиться к серверу')).toBeNull();
    expect(screen.getByText('Все поля необязательны.')).toBeOnTheScreen();
  });
});

describe('DocumentActionSheet under the provider', () => {
  // The owner sits deep in a screen; the sheet is drawn in the provider's layer over everything.
  function Owner() {
    const [open, setOpen] = useState(false);
    const [note, setNote] = useState('');
    return (
      <View testID="screen">
        <Text onPress={() => setOpen(true)}>Открыть</Text>
        <Text>{`Заметка: ${note}`}</Text>
        <DocumentActionSheet open={open} onRequestClose={() => setOpen(false)}>
          <TextInput accessibilityLabel="Заметка" value={note} onChangeText={setNote} />
        </DocumentActionSheet>
      </View>
    );
  }

  it('is drawn outside the screen, follows its owner and goes with it', () => {
    const { rerender } = render(
      <SheetProvider>
        <Owner />
      </SheetProvider>,
    );
    expect(screen.queryByLabelText('Заметка')).toBeNull();

    fireEvent.press(screen.getByText('Открыть'));
    const field = screen.getByLabelText('Заметка');
    expect(screen.getByTestId('screen')).not.toContainElement(field);

    fireEvent.changeText(field, 'пломба 7');
    expect(screen.getByText('Заметка: пломба 7')).toBeOnTheScreen();
    expect(screen.getByLabelText('Заметка').props.value).toBe('пломба 7');

    fireEvent.press(screen.getByTestId('document-action-sheet-backdrop'));
    expect(screen.queryByLabelText('Заметка')).toBeNull();

    fireEvent.press(screen.getByText('Открыть'));
    expect(screen.getByLabelText('Заметка')).toBeOnTheScreen();
    rerender(<SheetProvider />);
    expect(screen.queryByLabelText('Заметка')).toBeNull();
  });
});
