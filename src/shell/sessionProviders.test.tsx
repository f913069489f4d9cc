/*
 * Tests the components that surround the routes: the session's start, the dialogs, the logout
 * overlay and the error boundary. They are driven through the real session and dialog stores, by
 * changing state inside act and looking at what is drawn. Only ensureSessionHydrated is mocked, so
 * that a test can decide how the stored session's load ends.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ensureSessionHydrated, useSessionStore, type Session } from '@/session';
import { appDialog, useAppDialogStore } from '@/ui';

import { AppDialogsProvider } from './AppDialogsProvider';
import { AppErrorBoundary } from './AppErrorBoundary';
import { SessionBootstrap } from './SessionBootstrap';
import { SessionLogoutOverlay } from './SessionLogoutOverlay';

jest.mock('@/session', () => ({
  ...jest.requireActual('@/session'),
  ensureSessionHydrated: jest.fn(),
}));

/**
 * Sessions made here differ only in sessionId and token; the driver is the same. "Switching
 * sessions" therefore has to be noticed by sessionId, not by userId.
 */
const session = (sessionId: string): Session => ({
  sessionId,
  accessToken: `access-${sessionId}`,
  userId: 'driver-1',
  fullName: 'Иванов Иван',
});

// Both stores are module state and survive a test, so a dialog left in the queue would appear in
// the next one.
beforeEach(() => {
  useSessionStore.setState({ session: null, isHydrated: false, isLoggingOut: false });
  useAppDialogStore.setState({ queue: [] });
});

describe('SessionBootstrap', () => {
  it('marks the store hydrated even when loading the stored session failed', async () => {
    jest.mocked(ensureSessionHydrated).mockRejectedValueOnce(new Error('storage broken'));
    render(<SessionBootstrap />);
    // Lets the rejected load reach the component's handler before the store is read.
    await act(async () => undefined);
    expect(useSessionStore.getState().isHydrated).toBe(true);
  });
});

describe('AppDialogsProvider', () => {
  it.each([
    ['signing in', null, session('s1')],
    ['signing out', session('s1'), null],
    ['switching sessions', session('s1'), session('s2')],
  ])('%s drops the dialogs queued before', (_, before, after) => {
    useSessionStore.setState({ session: before, isHydrated: true });
    const onDismiss = jest.fn();
    render(<AppDialogsProvider />);
    act(() => appDialog.alert('Подтвердите действие', undefined, undefined, { onDismiss }));
    expect(screen.getByText('Подтвердите действие')).toBeOnTheScreen();

    act(() => useSessionStore.setState({ session: after }));
    expect(screen.queryByText('Подтвердите действие')).toBeNull();
    // A dropped dialog must still report its dismissal, exactly once, so that code waiting for an
    // answer is not left hanging.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // Looking only at the end state would miss a dialog drawn for one frame and then removed. Frames
  // therefore records the session and the first dialog's title together on each of its renders.
  it('no frame of the new session shows a dialog of the old one', () => {
    useSessionStore.setState({ session: session('s1'), isHydrated: true });
    const frames: [string | undefined, string | undefined][] = [];
    function Frames() {
      const sessionId = useSessionStore((state) => state.session?.sessionId);
      const title = useAppDialogStore((state) => state.queue[0]?.title);
      frames.push([sessionId, title]);
      return null;
    }
    render(
      <>
        <AppDialogsProvider />
        <Frames />
      </>,
    );
    act(() => appDialog.alert('Вопрос первому водителю'));
    act(() => useSessionStore.setState({ session: session('s2') }));
    // Proves that the recorder did see the dialog under s1; without it, the empty result for s2
    // could mean that nothing was recorded.
    expect(frames).toContainEqual(['s1', 'Вопрос первому водителю']);
    expect(frames.filter(([sessionId, title]) => sessionId === 's2' && title)).toEqual([]);
    expect(useAppDialogStore.getState().queue).toEqual([]);
  });

  it('keeps the dialogs when only the tokens of the same session change', () => {
    useSessionStore.setState({ session: session('s1'), isHydrated: true });
    render(<AppDialogsProvider />);
    act(() => appDialog.alert('Вопрос'));
    // A token refresh gives a new session object with the same sessionId, so comparing objects
    // instead of ids would wrongly drop the dialogs.
    act(() => useSessionStore.setState({ session: { ...session('s1'), accessToken: 'new' } }));
    expect(screen.getByText('Вопрос')).toBeOnTheScreen();
  });
});

describe('SessionLogoutOverlay', () => {
  it('blocks the screen while a logout runs', () => {
    render(<SessionLogoutOverlay />);
    expect(screen.queryByText('Выходим из аккаунта…')).toBeNull();
    act(() => useSessionStore.setState({ isLoggingOut: true }));
    expect(screen.getByLabelText('Выход из аккаунта')).toBeOnTheScreen();
    expect(screen.getByText('Выходим из аккаунта…')).toBeOnTheScreen();
    act(() => useSessionStore.setState({ isLoggingOut: false }));
    expect(screen.queryByText('Выходим из аккаунта…')).toBeNull();
  });
});

describe('AppErrorBoundary', () => {
  it('shows the fallback for a render failure and mounts the tree afresh on "Повторить"', async () => {
    // React logs errors caught by a boundary; this keeps the expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    let broken = true;
    const mounts = jest.fn();
    function Fragile() {
      useEffect(() => mounts(), []);
      if (broken) throw new Error('render failed');
      return <Text>приложение</Text>;
    }

    render(
      <AppErrorBoundary>
        <Fragile />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Произошла ошибка')).toBeOnTheScreen();
    expect(
      screen.getByText('В приложении возникла непредвиденная ошибка. Попробуйте еще раз.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('render failed')).toBeNull();

    // Fragile reads this while rendering, so it must change before the press, or the fresh tree
    // would fail again.
    broken = false;
    await user.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.getByText('приложение')).toBeOnTheScreen();
    // A render that throws is never committed and its effect does not run, so the one call comes
    // from the tree mounted by the button.
    expect(mounts).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});
