import { create } from 'zustand';

import { registerModuleState } from '@/platform/moduleState';

import { useSessionStore } from '@/session';

import { useLocationTrackingStore } from './useLocationTrackingStore';

/** The session for which the driver hid the tracking notice; in memory only. */
export const useLocationNoticeStore = create<{ dismissedSessionId: string | null }>()(() => ({
  dismissedSessionId: null,
}));

/** Hides the notice for the session, if it is still the current one and no switch runs. */
export function dismissLocationNotice(sessionId: string): void {
  if (useSessionStore.getState().session?.sessionId !== sessionId) return;
  if (useLocationTrackingStore.getState().busy) return;
  useLocationNoticeStore.setState({ dismissedSessionId: sessionId });
}

// A new session id (a new login, or signing out) shows the notice again.
useSessionStore.subscribe((state, previous) => {
  if (state.session?.sessionId !== previous.session?.sessionId) {
    useLocationNoticeStore.setState({ dismissedSessionId: null });
  }
});

registerModuleState(() =>
  useLocationNoticeStore.setState(useLocationNoticeStore.getInitialState(), true),
);
