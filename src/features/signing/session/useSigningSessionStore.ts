import { create } from 'zustand';

import { registerModuleState } from '@/platform/moduleState';

import type { SigningSessionMap } from './signingSessionSchema';

export type SigningSessionStoreState = {
  /** The records of the owner below, by transportation id. */
  sessions: SigningSessionMap;
  ownerSessionId: string | null;
  ownerUserId: string | null;
  /** The owner's records have been loaded. */
  isHydrated: boolean;
  /** A text that blocks signing for this owner until the next hydration. */
  hydrationError: string | null;
  setHydrationError: (text: string | null) => void;
};

/** The in-memory mirror of the signed-in session's signing records. */
export const useSigningSessionStore = create<SigningSessionStoreState>()((set) => ({
  ...unowned(),
  setHydrationError: (hydrationError) => set({ hydrationError }),
}));

function unowned() {
  return {
    sessions: {},
    ownerSessionId: null,
    ownerUserId: null,
    isHydrated: false,
    hydrationError: null,
  };
}

registerModuleState(() => {
  useSigningSessionStore.setState(unowned());
});
