/*
 * Exercises the archive button together with the real dialog store: a press queues a dialog, and
 * the helper answers it in place of the host. The onArchive mocks return promises the cases settle
 * by hand, so a run can be held open while the button is pressed again or removed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { completeAppDialog, dismissAllAppDialogs, useAppDialogStore } from '../dialogs';
import { TransportationArchiveAction } from './TransportationArchiveAction';

/**
 * A Promise runs its executor at once, so both placeholders are already replaced by the real
 * functions when the object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Reads the store anew on each call, so an assertion sees the queue as it is at that moment.
 */
const queue = () => useAppDialogStore.getState().queue;

/** Presses the dialog's button with this text, as the dialog host does. */
function answer(text: string) {
  // Only the dialog at the head can be answered. With none open the helper throws, so a case fails
  // here and not at a later, less telling assertion.
  const head = queue()[0];
  if (!head) throw new Error('no dialog is open');
  const button = head.buttons?.find((candidate) => candidate.text === text);
  act(() => completeAppDialog(head, button?.onPress));
}

// The store lives outside the rendered tree, so a dialog left open by one case would otherwise be
// the head of the queue in the next.
afterEach(() => dismissAllAppDialogs());

describe('TransportationArchiveAction', () => {
  it('draws nothing while the archive state is unknown', () => {
    render(<TransportationArchiveAction documentLabel="ЭТрН" onArchive={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('two quick taps open one dialog; a tap during the run opens none; success shows its text', async () => {
    const run = deferred();
    const onArchive = jest.fn(() => run.promise);
    const onSuccess = jest.fn();
    render(
      <TransportationArchiveAction
        documentLabel="ЭТрН"
        isArchived={false}
        onArchive={onArchive}
        onSuccess={onSuccess}
      />,
    );
    const button = screen.getByRole('button', { name: 'Перенести в архив' });
    fireEvent.press(button);
    // The second press comes before any answer and is stopped by the flag the first one set.
    fireEvent.press(button);
    expect(queue()).toHaveLength(1);
    expect(queue()[0]).toMatchObject({
      title: 'Перенести ЭТрН в архив?',
      options: { cancelable: true },
    });

    answer('В архив');
    expect(onArchive).toHaveBeenCalledWith(true);
    // The promise is still unsettled, so the button is busy; the first dialog has left the queue,
    // hence 0 and not 1.
    fireEvent.press(button);
    expect(queue()).toHaveLength(0);

    // The async act lets the code after the awaited onArchive run and render before the
    // assertions.
    await act(async () => run.resolve());
    expect(onSuccess).toHaveBeenCalledWith(true);
    expect(
      screen.getByText('ЭТрН перенесена в архив вашей организации и доступна для просмотра.'),
    ).toBeOnTheScreen();
  });

  it('a confirmation after the state changed, or while offline, does nothing', () => {
    const onArchive = jest.fn(() => Promise.resolve());
    const { rerender } = render(
      <TransportationArchiveAction documentLabel="ЭЗЗ" isArchived={true} onArchive={onArchive} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Восстановить из архива' }));
    // The dialog was opened to restore an archived document, but the document is no longer
    // archived when the answer comes, so the confirmation must be dropped.
    rerender(
      <TransportationArchiveAction documentLabel="ЭЗЗ" isArchived={false} onArchive={onArchive} />,
    );
    answer('Восстановить');
    expect(onArchive).not.toHaveBeenCalled();

    rerender(
      <TransportationArchiveAction
        documentLabel="ЭЗЗ"
        isArchived={false}
        offline
        onArchive={onArchive}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Перенести в архив' }));
    expect(queue()).toHaveLength(0);
  });

  it('a failure shows under the button and the button works again; removal mid-run reports nothing', async () => {
    const first = deferred();
    const onArchive = jest.fn(() => first.promise);
    const onSuccess = jest.fn();
    const view = render(
      <TransportationArchiveAction
        documentLabel="ЭТрН"
        isArchived={false}
        onArchive={onArchive}
        onSuccess={onSuccess}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Перенести в архив' }));
    answer('В архив');
    await act(async () => first.reject(new Error('Не удалось изменить архив перевозки.')));
    expect(screen.getByText('Не удалось изменить архив перевозки.')).toBeOnTheScreen();

    // The first promise is already rejected, so the retry needs one of its own.
    const second = deferred();
    onArchive.mockImplementation(() => second.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Перенести в архив' }));
    answer('В архив');
    // The old error goes as the new run starts, before its outcome is known.
    expect(screen.queryByText('Не удалось изменить архив перевозки.')).toBeNull();
    // Removal comes before the promise settles, so the run finishes with no mounted component to
    // report to.
    view.unmount();
    await act(async () => second.resolve());
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
