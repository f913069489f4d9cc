import { driverApi } from '@/api/driver';
import { registerModuleState } from '@/platform/moduleState';
import { queryClient } from '@/query';
import {
  clearSession,
  clearSessionState,
  runRegisteredUserDataCleaners,
  setAbandonedSessionRevoker,
  useSessionStore,
  type Session,
  type SessionScope,
} from '@/session';
import { deleteUnsupportedLocalDatabase } from '@/storage/database';
import { removeDriverValues } from '@/storage/driverValues';
import { clearWaybillQrGifCache, clearWaybillVisualizationCache } from '@/storage/fileCache';
import { clearOfflineWaybillCache } from '@/storage/offline';

type RunningLogout = { sessionId: string | null; outcome: Promise<void> };

let running: RunningLogout | null = null;
registerModuleState(() => {
  running = null;
});

/** Ends the server session in the background; logout never waits for the network. */
function revokeServerSession(session: Session): void {
  void Promise.resolve()
    .then(() =>
      driverApi.logout({
        kind: session.kind,
        accessToken: session.accessToken,
        refreshToken: session.refreshToken,
        edmsAbonentId: session.edmsAbonentId,
        edmsAbonentUserId: session.edmsAbonentUserId,
      }),
    )
    .catch(() => undefined);
}

// Tokens that a refresh brings back after their session ended are revoked the same way.
setAbandonedSessionRevoker(revokeServerSession);

function cleanUp(scope: SessionScope): Promise<void> {
  const steps: (() => Promise<unknown>)[] = [
    () => clearSession(),
    () => clearOfflineWaybillCache(scope),
    () => clearWaybillVisualizationCache(scope),
    () => clearWaybillQrGifCache(scope),
    () => runRegisteredUserDataCleaners(scope),
    // Whatever else the stored keys' declarations call the driver's, so that a value no
    // clean-up knows of does not reach the next driver either.
    () => removeDriverValues(scope),
  ];
  // All start now; a failed one leaves its data behind and stops nothing else.
  return (
    Promise.allSettled(
      steps.map((step) => {
        try {
          return step();
        } catch (error) {
          return Promise.reject(error);
        }
      }),
    )
      // A database file that a newer version wrote refused the deletions above: the departed
      // driver's copies and outbox would stay in it, so the file itself goes.
      .then(() => deleteUnsupportedLocalDatabase())
      .then(
        () => undefined,
        () => undefined,
      )
  );
}

/**
 * Logs the driver out on this phone. Memory goes at once; the server session is ended in the
 * background and the driver's stored data deleted. A second call while the same logout runs
 * (or with nobody signed in) waits for that one. Never fails.
 */
export function logoutDriver(): Promise<void> {
  // Everything up to recording the run happens without a wait, so two calls cannot both start.
  const session = useSessionStore.getState().session;
  if (running && (!session || running.sessionId === session.sessionId)) {
    return running.outcome;
  }
  const scope: SessionScope = session
    ? { sessionId: session.sessionId, userId: session.userId }
    : null;

  useSessionStore.setState({ isLoggingOut: true });
  clearSessionState();
  queryClient.clear();
  if (session && session.accessToken.trim() !== '') {
    revokeServerSession(session);
  }
  const cleanup = cleanUp(scope);

  const record: RunningLogout = { sessionId: session?.sessionId ?? null, outcome: cleanup };
  record.outcome = cleanup.then(() => {
    if (running === record) {
      running = null;
      useSessionStore.setState({ isLoggingOut: false });
    }
  });
  running = record;
  return record.outcome;
}
