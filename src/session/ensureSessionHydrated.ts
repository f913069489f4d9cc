import { registerModuleState } from '@/platform/moduleState';

import type { Session } from './Session';
import { loadSession } from './sessionPersistence';
import { useSessionStore } from './useSessionStore';

type RunningLoad = Promise<void>;

let runningLoad: RunningLoad | null = null;
registerModuleState(() => {
  runningLoad = null;
});

/**
 * Loads the stored session into the store once for the whole application. Concurrent callers
 * share one load; a session set or cleared while it ran wins over the loaded record. With
 * `requireStoredSession` (background work) a phone with nothing stored stays not hydrated.
 */
export async function ensureSessionHydrated(requireStoredSession = false): Promise<void> {
  for (;;) {
    if (useSessionStore.getState().isHydrated) {
      return;
    }
    if (runningLoad) {
      await runningLoad;
      if (requireStoredSession || useSessionStore.getState().isHydrated) {
        return;
      }
      continue;
    }
    break;
  }

  const noted: Session | null = useSessionStore.getState().session;
  const load: RunningLoad = loadSession()
    .then((loaded) => {
      const state = useSessionStore.getState();
      if (state.isHydrated || state.session !== noted) {
        return;
      }
      if (requireStoredSession && !loaded) {
        return;
      }
      useSessionStore.setState({ session: loaded, isHydrated: true });
    })
    .finally(() => {
      if (runningLoad === load) {
        runningLoad = null;
      }
    });
  runningLoad = load;
  await load;
}
