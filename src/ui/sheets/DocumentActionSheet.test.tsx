import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { __swipeDownOpenSheets } from '@test/bottomSheetMock';

import { DocumentActionSheet } from './DocumentActionSheet';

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

  it('the system back action asks the owner and is consumed while open', () => {
    const onRequestClose = jest.fn();
    const subscribe = jest.spyOn(BackHandler, 'addEventListener');
    render(<Sheet open onRequestClose={onRequestClose} />);
    const listener = subscribe.mock.calls.at(-1)?.[1] as (() => boolean) | undefined;
    expect(listener?.()).toBe(true);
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
