import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { getUserErrorMessage } from '@/errors';
import { ACTION_BUSY_MESSAGE, appDialog, useBackPress, useLeaveWarning, useMountedRef } from '@/ui';

export type OrderRequestDecisionNavigationOptions = {
  /** The decision editor is open. */
  editing: boolean;
  /** An action of the screen runs. */
  busy: boolean;
  /** The answer can be saved now. */
  canSave: boolean;
  isBusy: () => boolean;
  isDirty: () => boolean;
  /** Saves the buffered answer; true when saved, else the screen has said why not. */
  onSaveEditor: () => Promise<boolean>;
  onCloseEditor: () => void;
};

export const LEAVE_SAVE_TITLE = 'Сохранить изменения?';
export const LEAVE_SAVE_MESSAGE = 'В форме есть несохранённые изменения.';
export const LEAVE_DISCARD_TITLE = 'Выйти без сохранения?';
export const LEAVE_DISCARD_MESSAGE =
  'Сохранение сейчас недоступно. При выходе введённые данные будут потеряны.';
export const LEAVE_NOT_SAVED_TITLE = 'Изменения не сохранены';
export const LEAVE_SAVE_UNAVAILABLE_MESSAGE =
  'Сохранение сейчас недоступно. Введённые данные остались в форме.';

/**
 * The leave guard of the decision editor. While the editor is open or an action runs, every
 * back action of the screen (hardware back, the browser's back, gesture, header back, a
 * programmatic back) is cancelled and turned into the returned close request, which closes a
 * clean editor at once and asks before unsaved input is lost. The cancelled navigation is not
 * resumed. The question goes with the screen.
 */
export function useOrderRequestDecisionNavigation(
  options: OrderRequestDecisionNavigationOptions,
): () => void {
  const navigation = useNavigation();
  const latest = useRef(options);
  const mountedRef = useMountedRef();
  const dialogOpen = useRef(false);
  const saving = useRef(false);
  const withdrawDialog = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    latest.current = options;
  });

  const requestClose = useCallback(() => {
    const current = latest.current;
    if (!mountedRef.current || !current.editing || current.isBusy()) return;
    if (saving.current || dialogOpen.current) return;
    if (!current.isDirty()) {
      current.onCloseEditor();
      return;
    }
    dialogOpen.current = true;
    let answered = false;
    const closed = () => {
      answered = true;
      dialogOpen.current = false;
      withdrawDialog.current = null;
    };
    const notSaved = (message: string) => appDialog.alert(LEAVE_NOT_SAVED_TITLE, message);
    // Each dialog acts on its first press only, only while the screen is shown and only on an
    // open editor; an action running meanwhile refuses it (`busy` is said when asked to save).
    const answer = (action: () => void, busy?: () => void) => () => {
      if (answered || !mountedRef.current) return;
      closed();
      const now = latest.current;
      if (!now.editing) return;
      if (now.isBusy()) busy?.();
      else action();
    };
    const discard = {
      text: 'Не сохранять и выйти',
      style: 'destructive' as const,
      onPress: answer(() => latest.current.onCloseEditor()),
    };
    const stay = { text: 'Остаться', style: 'cancel' as const, onPress: answer(() => undefined) };
    const dismiss = { cancelable: true, onDismiss: closed };
    if (current.canSave) {
      const saveAndLeave = () => {
        if (!latest.current.canSave) {
          notSaved(LEAVE_SAVE_UNAVAILABLE_MESSAGE);
          return;
        }
        saving.current = true;
        void Promise.resolve()
          .then(() => latest.current.onSaveEditor())
          .then(
            (ok) => {
              if (ok && mountedRef.current) latest.current.onCloseEditor();
            },
            // The screen shows its own failures; one that escapes it is still not silence.
            (error: unknown) => {
              if (mountedRef.current) notSaved(getUserErrorMessage(error));
            },
          )
          .finally(() => {
            saving.current = false;
          });
      };
      const save = {
        text: 'Сохранить и выйти',
        onPress: answer(saveAndLeave, () => notSaved(ACTION_BUSY_MESSAGE)),
      };
      withdrawDialog.current = appDialog.alert(
        LEAVE_SAVE_TITLE,
        LEAVE_SAVE_MESSAGE,
        [save, discard, stay],
        dismiss,
      );
    } else {
      withdrawDialog.current = appDialog.alert(
        LEAVE_DISCARD_TITLE,
        LEAVE_DISCARD_MESSAGE,
        [discard, stay],
        dismiss,
      );
    }
  }, [mountedRef]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const current = latest.current;
        if (!current.editing && !current.busy) return;
        event.preventDefault();
        requestClose();
      }),
    [navigation, requestClose],
  );

  // The system's back reaches no navigation while the guard is armed: the browser's back
  // would take the screen away without a removal the guard could cancel.
  const armed = options.editing || options.busy;
  useBackPress(armed, requestClose);
  useLeaveWarning(options.editing, () => latest.current.isDirty());

  useEffect(
    () => () => {
      withdrawDialog.current?.();
      withdrawDialog.current = null;
    },
    [],
  );

  return requestClose;
}
