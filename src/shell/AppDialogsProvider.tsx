import { useSessionStore } from '@/session';
import { AppDialogHost } from '@/ui';

/** The dialog host, remounted per session so one session's dialogs never show in the next. */
export function AppDialogsProvider() {
  const sessionId = useSessionStore((state) => state.session?.sessionId);
  return <AppDialogHost key={sessionId ?? 'anonymous'} />;
}
