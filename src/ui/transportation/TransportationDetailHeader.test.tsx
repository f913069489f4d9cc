/*
 * Checks the detail header's texts and its copy rows, with the clipboard replaced by a mock. The
 * real copy hook runs, so the cases see how one copy affects all the rows: first a held promise,
 * then a rejection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setClipboardText } from '@/platform/clipboard';

import { TransportationDetailHeader } from './TransportationDetailHeader';

// Jest hoists this call above the imports, so the header's hook gets the mock too.
jest.mock('@/platform/clipboard', () => ({ setClipboardText: jest.fn() }));
const copy = jest.mocked(setClipboardText);

describe('TransportationDetailHeader', () => {
  it('shows the short id, one row per distinct UID, and the fixed texts for missing values', () => {
    render(
      <TransportationDetailHeader
        transportationId="0123456789abcdef"
        documentNumber="   "
        roamingTransportationIds={['uid-1', 'uid-2', 'uid-1']}
        statusLabel=""
      />,
    );
    expect(screen.getByRole('header')).toHaveTextContent('01234567');
    // The list has three entries with 'uid-1' twice, so two rows remain.
    expect(screen.getAllByRole('button', { name: /^Скопировать УИД: / })).toHaveLength(2);
    // One for the document date and one for the trip date, both absent here.
    expect(screen.getAllByText('Не указана')).toHaveLength(2);
    expect(screen.getByText('Статус: Не указан')).toBeOnTheScreen();
  });

  it('while one UID is copied every row is disabled; only that row shows the outcome', async () => {
    // Holds the first copy open until `finish` is called; the queued rejection then serves the
    // second copy.
    let finish: () => void = () => undefined;
    copy.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    copy.mockRejectedValueOnce(new Error('refused'));
    render(
      <TransportationDetailHeader
        transportationId="0123456789abcdef"
        documentNumber=" 77 "
        roamingTransportationIds={['uid-1', 'uid-2']}
      />,
    );
    expect(screen.getByRole('header')).toHaveTextContent('01234567  № 77');
    fireEvent.press(screen.getByRole('button', { name: 'Скопировать УИД: uid-1' }));
    expect(copy).toHaveBeenCalledWith('uid-1');
    for (const row of screen.getAllByRole('button', { name: /^Скопировать УИД: / })) {
      expect(row).toBeDisabled();
    }
    await act(async () => finish());
    // The icon sits in a subtree hidden from accessibility, so the query must include hidden
    // elements.
    expect(screen.getAllByTestId('icon-checkmark', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    expect(
      screen.getByRole('button', { name: 'Скопировать УИД: uid-1' }).props.accessibilityHint,
    ).toBe('УИД скопирован');

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Скопировать УИД: uid-2' }));
    });
    // The failure belongs to the second row, and the first row's checkmark is gone, since only the
    // active UID carries a status.
    expect(screen.getAllByText('Не удалось скопировать. Нажмите ещё раз.')).toHaveLength(1);
    expect(screen.queryAllByTestId('icon-checkmark', { includeHiddenElements: true })).toHaveLength(
      0,
    );
  });
});
