/*
 * Connects the queue to the single alert box: it renders the first request and routes each answer
 * through `completeAppDialog`, whose removal brings up the next one.
 */
import { useEffect } from 'react';

import { AppDialog } from './AppDialog';
import {
  completeAppDialog,
  DEFAULT_APP_DIALOG_BUTTONS,
  dismissAllAppDialogs,
  useAppDialogStore,
} from './appDialog';

/** Shows the head of the dialog queue; dismisses everything queued when it is removed. */
export function AppDialogHost() {
  const head = useAppDialogStore((state) => state.queue[0]);

  // The cleanup runs on unmount, which includes a change of the host's `key`.
  useEffect(() => () => dismissAllAppDialogs(), []);

  if (!head) {
    return <AppDialog visible={false} title="" />;
  }

  // The default is resolved here too, because its button needs the wrapped handler below to close
  // the dialog.
  const source =
    head.buttons && head.buttons.length > 0 ? head.buttons : DEFAULT_APP_DIALOG_BUTTONS;
  const buttons = source.map((button) => ({
    ...button,
    // A repeated press with the same `head` does nothing, since that request is no longer first.
    onPress: () => completeAppDialog(head, button.onPress),
  }));

  return (
    <AppDialog
      visible
      title={head.title}
      message={head.message}
      buttons={buttons}
      cancelable={head.options.cancelable ?? false}
      onDismiss={() => completeAppDialog(head, head.options.onDismiss)}
    />
  );
}
