import { create } from 'zustand';

import type { Session } from './Session';

export type SessionStoreState = {
  session: Session | null;
  /** The stored record has been loaded (or the attempt is over). */
  isHydrated: boolean;
  /** A logout is running; only the logout sets and clears it. */
  isLoggingOut: boolean;
  setSession: (session: Session | null) => void;
  setHydrated: (isHydrated: boolean) => void;
};

export const useSessionStore = create<SessionStoreState>()((set) => ({
  session: null,
  isHydrated: false,
  isLoggingOut: false,
  setSession: (session) => set({ session }),
  setHydrated: (isHydrated) => set({ isHydrated }),
}));

/** Replaces the in-memory session; does not persist it. */
export function setSessionState(session: Session | null): void {
  useSessionStore.setState({ session });
}

/** No session, hydrated, in one change. */
export function clearSessionState(): void {
  useSessionStore.setState({ session: null, isHydrated: true });
}
