import { env } from '@/config';
import { STORED_KEYS } from '@/config/storedKeys';
// The draft's own module: the start reads the draft without the rest of the registration.
import {
  mobileRegistrationDraftSchema,
  type MobileRegistrationDraft,
} from '@/entities/registration/mobileRegistrationDraftSchema';
import { removeItem, setItem } from '@/platform/keyValueStore';
import { registerModuleState } from '@/platform/moduleState';
import { readStoredJson } from '@/platform/readStoredJson';
import { createSerialQueue } from '@/platform/serialQueue';
import type { Session } from '@/session';

const DRAFT_KEY_PREFIX = STORED_KEYS.registrationDraft.name;
const LEGACY_DRAFT_KEY = STORED_KEYS.legacyRegistrationDraft.name;
export const REGISTRATION_NEEDS_OIDC_MESSAGE = 'Регистрация доступна после входа через Госключ.';

function withoutTrailingSlashes(value: string | undefined): string {
  return (value ?? '').replace(/\/+$/, '');
}

/**
 * The stored key of a draft: one per back end (mode and addresses), identity and
 * organisation number, so that drafts of different back ends never mix.
 */
export function getRegistrationDraftKey(session: Session): string {
  if (session.kind !== 'oidc') {
    throw new Error(REGISTRATION_NEEDS_OIDC_MESSAGE);
  }
  const identity = session.oidcSubject
    ? session.oidcSubject
    : session.edmsAbonentUserId
      ? session.sessionId
      : session.userId;
  const parts = [
    env.apiMode,
    withoutTrailingSlashes(env.apiBaseUrl),
    withoutTrailingSlashes(env.androidApiBaseUrl),
    withoutTrailingSlashes(env.oidcAuthority),
    identity,
    session.oidcOrganizationNumber ?? '',
  ];
  return `${DRAFT_KEY_PREFIX}${encodeURIComponent(JSON.stringify(parts))}`;
}

// One queue for every draft operation: each step starts after the previous one settled.
const draftOperations = createSerialQueue();
const enqueue = draftOperations.enqueue;
registerModuleState(() => draftOperations.clear());

/** The saved draft of the session's identity, or null; an unreadable draft is deleted. */
export function loadMobileRegistrationDraft(
  session: Session,
): Promise<MobileRegistrationDraft | null> {
  let key: string;
  try {
    key = getRegistrationDraftKey(session);
  } catch (error) {
    return Promise.reject(error);
  }
  return enqueue(async () => {
    await removeItem(LEGACY_DRAFT_KEY);
    const stored = await readStoredJson(key, mobileRegistrationDraftSchema);
    if (stored.kind === 'missing') {
      return null;
    }
    if (stored.kind !== 'value') {
      await removeItem(key);
      return null;
    }
    return stored.value;
  });
}

/** Checks the draft and stores it; an invalid draft fails at once and nothing is written. */
export function saveMobileRegistrationDraft(
  draft: MobileRegistrationDraft,
  session: Session,
): Promise<void> {
  let key: string;
  let checked: MobileRegistrationDraft;
  try {
    key = getRegistrationDraftKey(session);
    checked = mobileRegistrationDraftSchema.parse(draft);
  } catch (error) {
    return Promise.reject(error);
  }
  return enqueue(() => setItem(key, JSON.stringify(checked)));
}

/** Deletes the draft of the session's identity. */
export function clearMobileRegistrationDraft(session: Session): Promise<void> {
  let key: string;
  try {
    key = getRegistrationDraftKey(session);
  } catch (error) {
    return Promise.reject(error);
  }
  return enqueue(() => removeItem(key));
}
