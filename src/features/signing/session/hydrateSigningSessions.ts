/*
 * Brings one owner's stored signing records into the in-memory store and decides whether they may
 * be used. Loading first empties the store and marks it not hydrated, then reads the owner's key
 * and the old-version key, and ends either hydrated or with a message in hydrationError. Each wait
 * can outlive the session, so the operation taken at the start is checked again before the store
 * or the key is written.
 */
import * as keyValueStore from '@/platform/keyValueStore';
import type { SessionScope } from '@/session';

import { readStoredSigningSessions } from './readStoredSigningSessions';
import { emptySessionMap, type SigningSession } from './signingSessionSchema';
import {
  beginStorageOperation,
  enqueueSigningStorageOperation,
  isStorageOperationActive,
  LEGACY_SIGNING_SESSIONS_KEY,
  type StorageOperation,
} from './signingSessionStorage';
import { useSigningSessionStore } from './useSigningSessionStore';

export const SIGNING_SESSIONS_READ_FAILED_MESSAGE =
  'Не удалось прочитать состояние заявки на подписание. Обратитесь в поддержку.';
export const LEGACY_SIGNING_SESSIONS_MESSAGE =
  'Обнаружено состояние заявки Госключа из предыдущей версии приложения. Выйдите из аккаунта и войдите снова.';
export const SIGNING_SESSIONS_NOT_JSON_MESSAGE =
  'Состояние заявки на подписание повреждено (некорректный JSON). Обратитесь в поддержку.';
export const SIGNING_SESSIONS_SCHEMA_MESSAGE =
  'Состояние заявки на подписание повреждено (несоответствие схеме). Обратитесь в поддержку.';
export const SIGNING_SESSIONS_SAVE_FAILED_MESSAGE =
  'Не удалось сохранить состояние заявки на подписание. Обратитесь в поддержку.';

function owner(operation: StorageOperation) {
  return { ownerSessionId: operation.scope.sessionId, ownerUserId: operation.scope.userId };
}

/** Old-version leftovers: anything under the old key but nothing or the empty map. */
export function hasAmbiguousLegacySessions(raw: string | null): boolean {
  // The text "{}" gives a map with no keys and counts as no leftovers; a map with one record, or
  // text that does not parse, counts as leftovers.
  const stored = readStoredSigningSessions(raw);
  if (stored.kind === 'empty') return false;
  return stored.kind !== 'sessions' || Object.keys(stored.sessions).length > 0;
}

/** A record left "starting" by a stopped run: its outcome is unknown now. */
export function normalizeRestoredSession(session: SigningSession): SigningSession {
  // An unchanged record is returned as the same object; the caller compares by identity to learn
  // whether a write-back is needed.
  return session.state === 'starting'
    ? {
        transportationId: session.transportationId,
        state: 'start_result_unknown',
        startedAt: session.startedAt,
      }
    : session;
}

/**
 * Leaves isHydrated out of the patch, so the false set when loading began stays beside the
 * message.
 */
function blockFor(operation: StorageOperation, hydrationError: string): void {
  if (isStorageOperationActive(operation)) {
    useSigningSessionStore.setState({ ...owner(operation), hydrationError });
  }
}

/** Loads the owner's records into the store; never fails. */
export async function hydrateSigningSessions(scope: SessionScope): Promise<void> {
  const store = useSigningSessionStore;
  const operation = beginStorageOperation(scope);
  // There is no operation when nobody is signed in or the scope is not the current session's.
  if (!operation) {
    store.setState({
      sessions: {},
      ownerSessionId: null,
      ownerUserId: null,
      isHydrated: true,
      hydrationError: null,
    });
    return;
  }
  // Done before the first wait, so the former owner's records are not shown during the reads.
  // While isHydrated is false, a change takes its base from the stored value and not from this
  // empty map.
  store.setState({ sessions: {}, ...owner(operation), isHydrated: false, hydrationError: null });

  let raw: string | null;
  let legacyRaw: string | null;
  try {
    // Queued reads wait for earlier steps on the same key, so a pending write is seen by the read.
    [raw, legacyRaw] = await Promise.all([
      enqueueSigningStorageOperation(operation.key, () => keyValueStore.getItem(operation.key)),
      enqueueSigningStorageOperation(LEGACY_SIGNING_SESSIONS_KEY, () =>
        keyValueStore.getItem(LEGACY_SIGNING_SESSIONS_KEY),
      ),
    ]);
  } catch {
    blockFor(operation, SIGNING_SESSIONS_READ_FAILED_MESSAGE);
    return;
  }
  if (!isStorageOperationActive(operation)) return;

  // Checked before the owner's own value: leftovers block even when that value is valid.
  if (hasAmbiguousLegacySessions(legacyRaw)) {
    store.setState({
      sessions: {},
      ...owner(operation),
      isHydrated: false,
      hydrationError: LEGACY_SIGNING_SESSIONS_MESSAGE,
    });
    return;
  }

  const stored = readStoredSigningSessions(raw);
  if (stored.kind === 'empty') {
    store.setState({ ...owner(operation), isHydrated: true });
    return;
  }
  if (stored.kind === 'not_json') {
    blockFor(operation, SIGNING_SESSIONS_NOT_JSON_MESSAGE);
    return;
  }
  if (stored.kind === 'schema_mismatch') {
    blockFor(operation, SIGNING_SESSIONS_SCHEMA_MESSAGE);
    return;
  }

  let changed = false;
  const sessions = emptySessionMap();
  for (const [transportationId, session] of Object.entries(stored.sessions)) {
    const normalized = normalizeRestoredSession(session);
    if (normalized !== session) changed = true;
    sessions[transportationId] = normalized;
  }

  if (changed) {
    try {
      await enqueueSigningStorageOperation(operation.key, async () => {
        // Checked inside the step, because a clear may have raised the generation while the step
        // waited in the queue.
        if (!isStorageOperationActive(operation)) return;
        await keyValueStore.setItem(operation.key, JSON.stringify(sessions));
      });
    } catch {
      // The normalised records are still shown, but isHydrated stays false because the key still
      // says "starting".
      if (isStorageOperationActive(operation)) {
        store.setState({
          sessions,
          ...owner(operation),
          hydrationError: SIGNING_SESSIONS_SAVE_FAILED_MESSAGE,
        });
      }
      return;
    }
  }

  if (isStorageOperationActive(operation)) {
    store.setState({ sessions, ...owner(operation), isHydrated: true, hydrationError: null });
  }
}
