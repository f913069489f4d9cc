import * as keyValueStore from '@/platform/keyValueStore';
import type { SessionScope } from '@/session';

import {
  enqueueSigningStorageOperation,
  getCurrentSigningScope,
  getStorageKey,
  LEGACY_SIGNING_SESSIONS_KEY,
  raiseStorageGeneration,
} from './signingSessionStorage';
import { useSigningSessionStore } from './useSigningSessionStore';

const EMPTY = {
  sessions: {},
  ownerSessionId: null,
  ownerUserId: null,
  isHydrated: true,
  hydrationError: null,
} as const;

/**
 * Removes the owner's records (the current session's when no scope is given) and the
 * old-version key. Operations begun on the key before it do nothing more; a storage failure
 * fails the clear once both removals have ended.
 */
export async function clearSigningSessions(scope?: SessionScope): Promise<void> {
  const target = scope ?? getCurrentSigningScope();
  const legacyRemoval = enqueueSigningStorageOperation(LEGACY_SIGNING_SESSIONS_KEY, () =>
    keyValueStore.removeItem(LEGACY_SIGNING_SESSIONS_KEY),
  );
  if (!target) {
    useSigningSessionStore.setState(EMPTY);
    await legacyRemoval;
    return;
  }
  const key = getStorageKey(target);
  raiseStorageGeneration(key);
  const state = useSigningSessionStore.getState();
  const ownsStore =
    state.ownerSessionId === target.sessionId && state.ownerUserId === target.userId;
  const noOwner = state.ownerSessionId === null && state.ownerUserId === null;
  if (ownsStore || noOwner) useSigningSessionStore.setState(EMPTY);
  const removal = enqueueSigningStorageOperation(key, () => keyValueStore.removeItem(key));
  const results = await Promise.allSettled([legacyRemoval, removal]);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}
