import type { SessionScope } from '@/session';

import {
  beginStorageOperation,
  getCurrentSigningScope,
  mutatePersistedSessions,
  storeBelongsTo,
} from './signingSessionStorage';
import {
  copySessionMap,
  sessionOf,
  type SigningCompletionStatus,
  type SigningSession,
  type SigningSessionMap,
} from './signingSessionSchema';
import { storedSessionsOrNull } from './readStoredSigningSessions';
import { useSigningSessionStore } from './useSigningSessionStore';

function now(): string {
  return new Date().toISOString();
}

function change(
  scope: SessionScope | undefined,
  update: (sessions: SigningSessionMap) => SigningSessionMap,
): Promise<void> {
  const operation = beginStorageOperation(scope);
  if (!operation) return Promise.resolve();
  return mutatePersistedSessions(operation, update, storedSessionsOrNull);
}

function put(
  transportationId: string,
  scope: SessionScope | undefined,
  record: (previous: SigningSession | undefined) => SigningSession,
): Promise<void> {
  return change(scope, (sessions) => {
    const next = copySessionMap(sessions);
    next[transportationId] = record(sessionOf(sessions, transportationId) ?? undefined);
    return next;
  });
}

/** Saved before requests are created, so a crash mid-call is recognised on the next start. */
export function persistStartingSession(
  transportationId: string,
  scope?: SessionScope,
): Promise<void> {
  return put(transportationId, scope, () => ({
    transportationId,
    state: 'starting',
    startedAt: now(),
  }));
}

/** The back end created these requests; the deadline counts from now. */
export async function persistActiveSession(
  transportationId: string,
  requestIds: readonly string[],
  scope?: SessionScope,
): Promise<void> {
  if (requestIds.length === 0) {
    throw new Error('persistActiveSession: requestIds не может быть пустым.');
  }
  return put(transportationId, scope, () => ({
    transportationId,
    state: 'active',
    startedAt: now(),
    requestIds: [...requestIds],
  }));
}

/** Every request reached a final status; `startedAt` stays that of the replaced record. */
export function persistCompletedSession(
  transportationId: string,
  completionStatus: SigningCompletionStatus,
  errorMessage: string | null,
  scope?: SessionScope,
): Promise<void> {
  return put(transportationId, scope, (previous) => ({
    transportationId,
    state: 'completed',
    startedAt: previous?.startedAt ?? now(),
    completionStatus,
    errorMessage,
  }));
}

/** The start ended without a recorded list of requests. */
export function persistStartResultUnknown(
  transportationId: string,
  scope?: SessionScope,
): Promise<void> {
  return put(transportationId, scope, () => ({
    transportationId,
    state: 'start_result_unknown',
    startedAt: now(),
  }));
}

export function removePersistedSession(
  transportationId: string,
  scope?: SessionScope,
): Promise<void> {
  return change(scope, (sessions) => {
    const next = copySessionMap(sessions);
    delete next[transportationId];
    return next;
  });
}

/** The current session's record of the transportation; null when the store has another owner. */
export function getSigningSession(transportationId: string): SigningSession | null {
  const scope = getCurrentSigningScope();
  if (!scope || !storeBelongsTo(scope)) return null;
  return sessionOf(useSigningSessionStore.getState().sessions, transportationId);
}
