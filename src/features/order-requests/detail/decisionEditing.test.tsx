/*
 * Exercises the hook that buffers typed answers and the hook that guards leaving the form, without
 * drawing a screen. The buffer cases replay calls and compare dirtiness after each one. The
 * navigation cases capture the listeners the hook registers with the mocked `expo-router`, so
 * `back` can fire them and see whether removal was prevented. Questions land in the real dialog
 * store, where `press` answers the one at the head of the queue. Listeners and store live at
 * module level: the store is emptied before each navigation test, while a listener goes when its
 * hook unmounts.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { OrderRequestDecisionEditor } from '@/entities/orderRequest';
import { completeAppDialog, useAppDialogStore } from '@/ui/dialogs/appDialog';
import { ACTION_BUSY_MESSAGE } from '@/ui/kit/useGuardedAction';

import { useOrderRequestDecisionBuffers } from './useOrderRequestDecisionBuffers';
import {
  LEAVE_DISCARD_TITLE,
  LEAVE_NOT_SAVED_TITLE,
  LEAVE_SAVE_TITLE,
  LEAVE_SAVE_UNAVAILABLE_MESSAGE,
  useOrderRequestDecisionNavigation,
  type OrderRequestDecisionNavigationOptions,
} from './useOrderRequestDecisionNavigation';

type RemoveEvent = { preventDefault: () => void };
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`, so the prefix must stay. The set is touched only when `addListener`
 * runs, by which time it exists.
 */
const mockListeners = new Set<(event: RemoveEvent) => void>();
jest.mock('expo-router', () => ({
  useNavigation: () => ({
    // The event name is ignored, so these tests do not notice which navigation event the hook
    // subscribes to.
    addListener: (_name: string, listener: (event: RemoveEvent) => void) => {
      mockListeners.add(listener);
      return () => mockListeners.delete(listener);
    },
  }),
}));

/**
 * Overrides are shallow: a given `document` replaces the default one whole instead of merging with
 * it.
 */
const editor = (
  overrides: Partial<OrderRequestDecisionEditor> = {},
): OrderRequestDecisionEditor => ({
  kind: 'Approve',
  document: { vatRate: '20%' },
  currentActionId: null,
  version: 'v-1',
  canEdit: true,
  ...overrides,
});

describe('useOrderRequestDecisionBuffers', () => {
  // A label for the failure output, the call to make, and the dirtiness expected right after it.
  type Step = [string, (b: ReturnType<typeof useOrderRequestDecisionBuffers>) => void, boolean];
  it.each<[string, Step[]]>([
    [
      'the first update is the baseline, a change dirties, going back cleans',
      [
        ['open', (b) => b.open(editor()), false],
        ['initial values', (b) => b.update('Approve', { vatRate: '20%' }), false],
        ['a change', (b) => b.update('Approve', { vatRate: '10%' }), true],
        ['back to the initial values', (b) => b.update('Approve', { vatRate: '20%' }), false],
      ],
    ],
    [
      'an update of another kind is ignored',
      [
        ['open', (b) => b.open(editor()), false],
        ['initial values', (b) => b.update('Approve', {}), false],
        ['other kind', (b) => b.update('Reject', { rejectionReason: 'x' }), false],
      ],
    ],
    [
      'saved makes the typed values the baseline',
      [
        ['open', (b) => b.open(editor()), false],
        ['initial values', (b) => b.update('Approve', {}), false],
        ['typed', (b) => b.update('Approve', { totalWithVat: 5 }), true],
        ['saved', (b) => b.saved(editor({ version: 'v-2', currentActionId: 'a-1' })), false],
        ['typed again', (b) => b.update('Approve', { totalWithVat: 5 }), false],
      ],
    ],
    [
      'open again starts clean; clear empties',
      [
        ['open', (b) => b.open(editor()), false],
        ['initial values', (b) => b.update('Approve', {}), false],
        ['typed', (b) => b.update('Approve', { totalWithVat: 5 }), true],
        ['reopen', (b) => b.open(editor()), false],
        ['clear', (b) => b.clear(), false],
        ['update after clear', (b) => b.update('Approve', { totalWithVat: 6 }), false],
      ],
    ],
  ])('%s', (_name, steps) => {
    const { result } = renderHook(() => useOrderRequestDecisionBuffers());
    for (const [label, step, dirty] of steps) {
      // Each step gets its own `act`, so the next one works on the hook as drawn again. The label
      // is part of the compared array to name the failing step, and `dirty` must agree with
      // `isDirty('Approve')`, as no other kind is ever open here.
      act(() => step(result.current));
      expect([label, result.current.dirty, result.current.isDirty('Approve')]).toEqual([
        label,
        dirty,
        dirty,
      ]);
    }
  });

  it('saved keeps the typed document with the server’s new version and action', () => {
    const { result } = renderHook(() => useOrderRequestDecisionBuffers());
    // All three calls use the same drawn hook, so `saved` has to see the update made just before
    // it without a render in between. The server's document differs from the typed one on purpose:
    // only then does the check below show which of the two is kept.
    act(() => {
      result.current.open(editor());
      result.current.update('Approve', { totalWithVat: 5 });
      result.current.saved(
        editor({ version: 'v-2', currentActionId: 'a-1', document: { server: 1 } }),
      );
    });
    expect(result.current.get('Approve')).toEqual(
      editor({ version: 'v-2', currentActionId: 'a-1', document: { totalWithVat: 5 } }),
    );
    expect(result.current.get('Reject')).toBeUndefined();
    // A saved editor of another kind is ignored.
    act(() => result.current.saved(editor({ kind: 'Reject', version: 'v-9' })));
    expect(result.current.get('Approve')?.version).toBe('v-2');
  });
});

describe('useOrderRequestDecisionNavigation', () => {
  let onSave: jest.Mock<Promise<boolean>, []>;
  let onClose: jest.Mock;

  const options = (overrides: Partial<OrderRequestDecisionNavigationOptions> = {}) => ({
    editing: true,
    busy: false,
    canSave: true,
    // By default the editor is open, idle, savable and dirty, so leaving asks the full question;
    // each case overrides just what it changes.
    isBusy: () => false,
    isDirty: () => true,
    onSaveEditor: onSave,
    onCloseEditor: onClose,
    ...overrides,
  });

  // Plays a system back: true when a listener held the screen, false when it would have left.
  function back(): boolean {
    let prevented = false;
    for (const listener of mockListeners) listener({ preventDefault: () => (prevented = true) });
    return prevented;
  }
  const queue = () => useAppDialogStore.getState().queue;
  // Answers the oldest dialog in the queue. A text no button carries leaves `button` undefined, so
  // reading `onPress` throws and the test fails instead of passing silently.
  function press(text: string) {
    const request = queue()[0]!;
    const button = request.buttons!.find((candidate) => candidate.text === text)!;
    completeAppDialog(request, button.onPress);
  }

  beforeEach(() => {
    useAppDialogStore.setState({ queue: [] });
    onSave = jest.fn(async () => true);
    onClose = jest.fn();
  });

  it.each<
    [string, Partial<OrderRequestDecisionNavigationOptions>, boolean, string | null, string[]]
  >([
    ['no change: the editor closes, the screen stays', { isDirty: () => false }, true, null, []],
    [
      'a change with save possible',
      {},
      true,
      LEAVE_SAVE_TITLE,
      ['Сохранить и выйти', 'Не сохранять и выйти', 'Остаться'],
    ],
    [
      'a change with save impossible',
      { canSave: false },
      true,
      LEAVE_DISCARD_TITLE,
      ['Не сохранять и выйти', 'Остаться'],
    ],
    [
      'an action running: nothing happens, the screen stays',
      { editing: false, busy: true },
      true,
      null,
      [],
    ],
    ['editor closed and idle: the screen leaves', { editing: false }, false, null, []],
  ])('%s', (_name, given, prevented, title, buttons) => {
    renderHook(() => useOrderRequestDecisionNavigation(options(given)));
    expect(back()).toBe(prevented);
    expect(queue()[0]?.title ?? null).toBe(title);
    expect(queue()[0]?.buttons?.map((button) => button.text) ?? []).toEqual(buttons);
    // True for the first row alone: it overrides `isDirty` and leaves `editing` at its default, so
    // the editor closes without a question. The other rows leave `isDirty` out and expect no
    // close.
    const closedAtOnce = given.isDirty !== undefined && given.editing !== false;
    expect(onClose).toHaveBeenCalledTimes(closedAtOnce ? 1 : 0);
  });

  it('a second back while the dialog is open opens no second dialog', () => {
    renderHook(() => useOrderRequestDecisionNavigation(options()));
    back();
    back();
    expect(queue()).toHaveLength(1);
    // Staying must leave the guard ready to ask again, which the third back checks.
    act(() => press('Остаться'));
    expect(onClose).not.toHaveBeenCalled();
    back();
    expect(queue()).toHaveLength(1);
  });

  it('save and leave: a failed save keeps the editor open; a good one closes it', async () => {
    // Only the first save fails; the second falls back to the mock's default of true. The same
    // editor can therefore be left on a retry.
    onSave.mockResolvedValueOnce(false);
    const { result } = renderHook(() => useOrderRequestDecisionNavigation(options()));
    // The hook returns its own leave request, which raises the question without a navigation
    // event.
    act(() => result.current());
    // The async `act` lets the save's promise settle before the close is checked.
    await act(async () => press('Сохранить и выйти'));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    act(() => result.current());
    await act(async () => press('Сохранить и выйти'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<OrderRequestDecisionNavigationOptions>, string]>([
    ['saving became impossible', { canSave: false }, LEAVE_SAVE_UNAVAILABLE_MESSAGE],
    ['an action began', { isBusy: () => true }, ACTION_BUSY_MESSAGE],
    [
      'the save failed outside the screen',
      { onSaveEditor: () => Promise.reject(new Error('Сервер не ответил.')) },
      'Сервер не ответил.',
    ],
  ])(
    'save and leave refused (%s): the editor stays and the driver is told why',
    async (_name, by, why) => {
      const { result, rerender } = renderHook(
        (given: Partial<OrderRequestDecisionNavigationOptions>) =>
          useOrderRequestDecisionNavigation(options(given)),
        { initialProps: {} },
      );
      // The question is raised while saving is still possible, and only then do the options
      // change. The press must therefore go by the latest options, not by those in force when the
      // dialog opened.
      act(() => result.current());
      rerender(by);
      await act(async () => press('Сохранить и выйти'));
      // The whole queue is compared, so the question must be gone and exactly one explanation left
      // in its place.
      expect(queue().map((request) => [request.title, request.message])).toEqual([
        [LEAVE_NOT_SAVED_TITLE, why],
      ]);
      expect(onClose).not.toHaveBeenCalled();
      // The row with a failing save brings its own `onSaveEditor`, so the mock says nothing there.
      // In the other two rows the refusal must come before any save starts.
      if (by.onSaveEditor === undefined) expect(onSave).not.toHaveBeenCalled();
    },
  );

  it('the question goes with the screen', () => {
    const { result, unmount } = renderHook(() => useOrderRequestDecisionNavigation(options()));
    act(() => result.current());
    expect(queue()).toHaveLength(1);
    // The dialog store outlives the hook, so without this removal the question would stay up with
    // its buttons bound to a screen that is gone.
    unmount();
    expect(queue()).toHaveLength(0);
  });

  it('leave without saving closes the editor; a second press on the dialog does nothing', () => {
    const { result } = renderHook(() => useOrderRequestDecisionNavigation(options()));
    act(() => result.current());
    const request = queue()[0]!;
    const discard = request.buttons!.find((button) => button.text === 'Не сохранять и выйти')!;
    // `onPress` is called directly, past `completeAppDialog`, so both presses reach the hook's own
    // handler, and that handler has to ignore the second.
    act(() => {
      discard.onPress?.();
      discard.onPress?.();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
