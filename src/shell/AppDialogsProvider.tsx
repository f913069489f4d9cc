import { useLayoutEffect } from 'react';

import { useSessionStore } from '@/session';
import { AppDialogHost, dismissAllAppDialogs } from '@/ui';

/** The dialog host, remounted per session so one session's dialogs never show in the next. */
export function AppDialogsProvider() {
  const sessionId = useSessionStore((state) => state.session?.sessionId);

  // The queue is emptied the moment the session changes, before anything renders for the new
  // one; waiting for the old host to unmount would show its dialog in the new session's first
  // frame.
  useLayoutEffect(
    () =>
      useSessionStore.subscribe((state, previous) => {
        if (state.session?.sessionId !== previous.session?.sessionId) {
          dismissAllAppDialogs();
        }
      }),
    [],
  );

  return <AppDialogHost key={sessionId ?? 'anonymous'} />;
}
