import { sessionStoredKey, STORED_KEYS } from '@/config/storedKeys';
import * as keyValueStore from '@/platform/keyValueStore';
import { useSessionStore, type SessionScope } from '@/session';
import { createKeyedQueue } from '@/platform/serialQueue';
import { registerModuleState } from '@/platform/moduleState';

import type { SigningSessionMap } from './signingSessionSchema';
import { useSigningSessionStore } from './useSigningSessionStore';

export type SigningScope = NonNullable<SessionScope>;

/** Left from an earlier version: read by hydration, removed by every clear, never written. */
export const LEGACY_SIGNING_SESSIONS_KEY = STORED_KEYS.legacySigningSessions.name;

/** The owner's key: the prefix, the user id and the session id, each id URI-encoded. */
export function getStorageKey(scope: SigningScope): string {
  return sessionStoredKey(STORED_KEYS.signingSessions, scope);
}

const queue = createKeyedQueue();
const generations = new Map<string, number>();

function generationOf(key: string): number {
  return generations.get(key) ?? 0;
}

/** Makes every operation begun on the key so far harmless. */
export function raiseStorageGeneration(key: string): void {
  generations.set(key, generationOf(key) + 1);
}

/** A step on a key runs after every earlier step on it has ended. */
export function enqueueSigningStorageOperation<T>(key: string, step: () => Promise<T>): Promise<T> {
  return queue.enqueue(key, step);
}

/** The current session's scope, or null when nobody is signed in. */
export function getCurrentSigningScope(): SigningScope | null {
  const session = useSessionStore.getState().session;
  if (!session || session.sessionId === '' || session.userId === '') return null;
  return { sessionId: session.sessionId, userId: session.userId };
}

export function isScopeCurrent(scope: SigningScope): boolean {
  const session = useSessionStore.getState().session;
  return session?.sessionId === scope.sessionId && session.userId === scope.userId;
}

export function sameScope(a: SigningScope, b: SigningScope): boolean {
  return a.sessionId === b.sessionId && a.userId === b.userId;
}

/** Whether the in-memory store currently belongs to the scope. */
export function storeBelongsTo(scope: SigningScope): boolean {
  const state = useSigningSessionStore.getState();
  return state.ownerSessionId === scope.sessionId && state.ownerUserId === scope.userId;
}

export type StorageOperation = {
  scope: SigningScope;
  key: string;
  generation: number;
};

/** Begins an operation for the scope (the current session's when absent); null when not current. */
export function beginStorageOperation(scope?: SessionScope): StorageOperation | null {
  const target = scope ?? getCurrentSigningScope();
  if (!target || !isScopeCurrent(target)) return null;
  const key = getStorageKey(target);
  return { scope: target, key, generation: generationOf(key) };
}

/** Still valid while its scope is current and no clear of its key happened since it began. */
export function isStorageOperationActive(operation: StorageOperation): boolean {
  return isScopeCurrent(operation.scope) && generationOf(operation.key) === operation.generation;
}

export class StoredSigningSessionsUnreadableError extends Error {
  constructor() {
    super('Сохранённое состояние заявок на подписание не читается; запись отменена.');
    this.name = 'StoredSigningSessionsUnreadableError';
  }
}

/**
 * Changes the owner's records in one queued step: the new map is written whole and then, while
 * the operation is still valid, put into the store. The map is computed from the store when it
 * holds this owner's loaded records; otherwise from what is stored under the key, so a change
 * made before the records were loaded never wipes the other transportations' records.
 */
export function mutatePersistedSessions(
  operation: StorageOperation,
  change: (sessions: SigningSessionMap) => SigningSessionMap,
  readStored: (raw: string | null) => SigningSessionMap | null,
): Promise<void> {
  return enqueueSigningStorageOperation(operation.key, async () => {
    if (!isStorageOperationActive(operation)) return;
    const state = useSigningSessionStore.getState();
    let base: SigningSessionMap;
    if (storeBelongsTo(operation.scope) && state.isHydrated) {
      base = state.sessions;
    } else {
      const stored = readStored(await keyValueStore.getItem(operation.key));
      if (stored === null) throw new StoredSigningSessionsUnreadableError();
      base = stored;
    }
    const next = change(base);
    await keyValueStore.setItem(operation.key, JSON.stringify(next));
    if (isStorageOperationActive(operation)) {
      useSigningSessionStore.setState({
        sessions: next,
        ownerSessionId: operation.scope.sessionId,
        ownerUserId: operation.scope.userId,
      });
    }
  });
}

// Forgets queues and generations, as after a restart.
registerModuleState(() => {
  queue.clear();
  generations.clear();
});
