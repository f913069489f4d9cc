import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { appDialog, useMountedRef } from '@/ui';

export type OrderRequestDecisionNavigationOptions = {
  /** The decision editor is open. */
  editing: boolean;
  /** An action of the screen runs. */
  busy: boolean;
  /** The answer can be saved now. */
  canSave: boolean;
  isBusy: () => boolean;
  isDirty: () => boolean;
  /** Saves the buffered answer; true when the save succeeded. */
  onSaveEditor: () => Promise<boolean>;
  onCloseEditor: () => void;
};

export const LEAVE_SAVE_TITLE = 'Сохранить изменения?';
export const LEAVE_SAVE_MESSAGE = 'В форме есть несохранённые изменения.';
export const LEAVE_DISCARD_TITLE = 'Выйти без сохранения?';
export const LEAVE_DISCARD_MESSAGE =
  'Сохранение сейчас недоступно. При выходе введённые данные будут потеряны.';

/**
 * The leave guard of the decision editor. While the editor is open or an action runs, every
 * back action of the screen (hardware back, gesture, header back, a programmatic back) is
 * cancelled and turned into the returned close request, which closes a clean editor at once and
 * asks before unsaved input is lost. The cancelled navigation is not resumed.
 */
export function useOrderRequestDecisionNavigation(
  options: OrderRequestDecisionNavigationOptions,
): () => void {
  const navigation = useNavigation();
  const latest = useRef(options);
  const mountedRef = useMountedRef();
  const dialogOpen = useRef(false);
  const saving = useRef(false);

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
    // Each dialog acts on its first press only, and only while the screen is shown.
    const answer = (action: () => void) => () => {
      if (answered || !mountedRef.current) return;
      answered = true;
      dialogOpen.current = false;
      const now = latest.current;
      if (!now.editing || now.isBusy()) return;
      action();
    };
    const discard = {
      text: 'Не сохранять и выйти',
      style: 'destructive' as const,
      onPress: answer(() => latest.current.onCloseEditor()),
    };
    const stay = { text: 'Остаться', style: 'cancel' as const, onPress: answer(() => undefined) };
    const dismiss = {
      cancelable: true,
      onDismiss: () => {
        answered = true;
        dialogOpen.current = false;
      },
    };
    if (current.canSave) {
      const saveAndLeave = answer(() => {
        if (!latest.current.canSave) return;
        saving.current = true;
        void Promise.resolve()
          .then(() => latest.current.onSaveEditor())
          .then(
            (ok) => {
              if (ok && mountedRef.current) latest.current.onCloseEditor();
            },
            () => undefined,
          )
          .finally(() => {
            saving.current = false;
          });
      });
      appDialog.alert(
        LEAVE_SAVE_TITLE,
        LEAVE_SAVE_MESSAGE,
        [{ text: 'Сохранить и выйти', onPress: saveAndLeave }, discard, stay],
        dismiss,
      );
    } else {
      appDialog.alert(LEAVE_DISCARD_TITLE, LEAVE_DISCARD_MESSAGE, [discard, stay], dismiss);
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

  return requestClose;
}
