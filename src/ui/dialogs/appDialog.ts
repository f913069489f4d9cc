import { create } from 'zustand';

import { registerModuleState } from '@/platform/moduleState';

export type AppDialogButton = {
  /** "ОК" when absent. */
  text?: string;
  onPress?: () => void;
  style?: 'cancel' | 'destructive';
  isPreferred?: boolean;
};

export type AppDialogOptions = {
  /** false when absent: only a button closes the dialog. */
  cancelable?: boolean;
  onDismiss?: () => void;
};

export type AppDialogRequest = {
  title: string;
  message?: string;
  buttons?: AppDialogButton[];
  options: AppDialogOptions;
};

type AppDialogState = {
  queue: AppDialogRequest[];
};

/** The only home of pending dialogs, first in first out; nothing is persisted. */
export const useAppDialogStore = create<AppDialogState>()(() => ({ queue: [] }));

export const DEFAULT_APP_DIALOG_BUTTONS: readonly AppDialogButton[] = Object.freeze([
  Object.freeze({ text: 'ОК' }),
]);

export const appDialog = {
  /**
   * Queues a dialog and returns at once; answers come through the buttons and `onDismiss`.
   * The call returned withdraws the dialog, as a dismissal, while it is still queued: a
   * question about a screen goes with the screen.
   */
  alert(
    title: string,
    message?: string,
    buttons?: readonly AppDialogButton[],
    options?: AppDialogOptions,
  ): () => void {
    // Copies, so later changes by the caller do not reach the queued request.
    const request: AppDialogRequest = {
      title,
      message,
      buttons: buttons?.map((button) => ({ ...button })),
      options: { ...options },
    };
    useAppDialogStore.setState((state) => ({ queue: [...state.queue, request] }));
    return () => {
      const { queue } = useAppDialogStore.getState();
      if (!queue.includes(request)) return;
      useAppDialogStore.setState({ queue: queue.filter((queued) => queued !== request) });
      request.options.onDismiss?.();
    };
  },
};

/** Removes the request if it is the head of the queue, then runs the action; else nothing. */
export function completeAppDialog(request: AppDialogRequest, action?: () => void): void {
  const { queue } = useAppDialogStore.getState();
  if (queue[0] !== request) {
    return;
  }
  // Removal first, so an action that raises a new dialog queues it behind the waiting ones.
  useAppDialogStore.setState({ queue: queue.slice(1) });
  action?.();
}

/** Empties the queue, then runs every dropped request's `onDismiss` in queue order. */
export function dismissAllAppDialogs(): void {
  const { queue } = useAppDialogStore.getState();
  if (queue.length === 0) {
    return;
  }
  useAppDialogStore.setState({ queue: [] });
  for (const request of queue) {
    try {
      request.options.onDismiss?.();
    } catch {
      // One failing handler must not keep the others from running.
    }
  }
}

registerModuleState(() => useAppDialogStore.setState(useAppDialogStore.getInitialState(), true));
