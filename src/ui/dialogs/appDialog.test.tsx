/*
 * Drives the real store, host and dialog box together: dialogs are raised through
 * `appDialog.alert` inside `act`, answered by pressing what is on screen, and checked both by
 * visible text and by the queue left behind. The store is a module-level singleton, so the tests
 * share it and must leave it empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appDialog, useAppDialogStore } from './appDialog';
import { AppDialogHost } from './AppDialogHost';

// The last test mounts no host, so no unmount would empty the queue after it.
afterEach(() => useAppDialogStore.setState({ queue: [] }));

/**
 * A new `hostKey` makes React unmount the old host and mount a fresh one while the text beside it
 * stays.
 */
function Hosts({ hostKey }: { hostKey: string }) {
  return (
    <>
      <Text>screen</Text>
      <AppDialogHost key={hostKey} />
    </>
  );
}

describe('dialog queue', () => {
  it('shows three dialogs one after another; an action that raises a dialog queues it last', () => {
    const answers: string[] = [];
    render(<Hosts hostKey="s1" />);

    act(() => {
      appDialog.alert('Первый', 'Текст первого', [
        {
          text: 'Дальше',
          // Runs after its own dialog has left the queue: [1, 2, 3] becomes [2, 3], and the new
          // alert makes it [2, 3, 4].
          onPress: () => {
            answers.push('first');
            appDialog.alert('Четвёртый');
          },
        },
      ]);
      // An empty button list must behave like an absent one.
      appDialog.alert('Второй', undefined, []);
      appDialog.alert('Третий', '', [
        { text: 'Отмена', style: 'cancel', onPress: () => answers.push('third:cancel') },
        { text: 'Удалить', style: 'destructive', onPress: () => answers.push('third:delete') },
      ]);
    });

    expect(screen.getByText('Первый')).toBeOnTheScreen();
    expect(screen.queryByText('Второй')).toBeNull();

    fireEvent.press(screen.getByText('Дальше'));
    expect(screen.getByText('Второй')).toBeOnTheScreen();
    // No buttons given: one "ОК" that only closes.
    fireEvent.press(screen.getByText('ОК'));
    expect(screen.getByText('Третий')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Удалить'));
    expect(screen.getByText('Четвёртый')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('ОК'));

    // The cancel handler of the third dialog must not have run, and the default buttons add no
    // answers.
    expect(answers).toEqual(['first', 'third:delete']);
    expect(useAppDialogStore.getState().queue).toHaveLength(0);
  });

  it('keeps a dialog that is not cancelable on a backdrop tap; closes a cancelable one', () => {
    const onDismiss = jest.fn();
    render(<Hosts hostKey="s1" />);

    act(() => {
      appDialog.alert('Строгий', 'Только кнопкой', [{ text: 'Понятно' }], { onDismiss });
      appDialog.alert('Мягкий', undefined, undefined, { cancelable: true });
    });
    // The backdrop sits beside a view marked `accessibilityViewIsModal`, so the library counts it
    // as hidden and finds it only with this option.
    fireEvent.press(screen.getByTestId('app-dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('Строгий')).toBeOnTheScreen();
    expect(onDismiss).not.toHaveBeenCalled();

    // Answering by button brings the cancelable dialog to the head, so the next backdrop tap
    // applies to that one.
    fireEvent.press(screen.getByText('Понятно'));
    fireEvent.press(screen.getByTestId('app-dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Мягкий')).toBeNull();
    expect(useAppDialogStore.getState().queue).toHaveLength(0);
  });

  it('drops the old session’s dialogs when the session changes, running every onDismiss', () => {
    const dismissed: string[] = [];
    const view = render(<Hosts hostKey="session-1" />);
    act(() => {
      appDialog.alert('A', undefined, undefined, { onDismiss: () => dismissed.push('A') });
      appDialog.alert('B', undefined, undefined, {
        cancelable: true,
        // Throws in the middle of the queue, so C's entry below proves that the loop carries on
        // after a failure.
        onDismiss: () => {
          dismissed.push('B');
          throw new Error('handler failed');
        },
      });
      appDialog.alert('C', undefined, undefined, { onDismiss: () => dismissed.push('C') });
    });
    expect(screen.getByText('A')).toBeOnTheScreen();

    // The key change unmounts the old host, whose cleanup dismisses all three, though A was the
    // only one shown and is not cancelable.
    view.rerender(<Hosts hostKey="anonymous" />);

    expect(dismissed).toEqual(['A', 'B', 'C']);
    expect(useAppDialogStore.getState().queue).toHaveLength(0);
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByText('screen')).toBeOnTheScreen();
  });

  it('keeps its own copy of the caller’s buttons', () => {
    const buttons = [{ text: 'Да' }];
    appDialog.alert('Вопрос', undefined, buttons);
    // Mutates the caller's own object after queueing; the queued copy must still read the old
    // text.
    buttons[0]!.text = 'Нет';
    expect(useAppDialogStore.getState().queue[0]?.buttons?.[0]?.text).toBe('Да');
  });
});
