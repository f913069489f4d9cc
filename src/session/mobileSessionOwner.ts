import { ApiError } from '@/errors';

import type { Session } from './Session';
import { useSessionStore } from './useSessionStore';

/** The driver's answer when the session or its organisation changed before a call was sent. */
export const SESSION_OWNER_CHANGED_MESSAGE = 'Организация или сессия изменилась. Обновите экран.';
/** The driver's answer when the session changed while a call was waiting for its reply. */
export const SESSION_CHANGED_DURING_REQUEST_MESSAGE =
  'Сессия изменилась во время запроса. Обновите экран.';

/**
 * The session-owner key: session id, organisation account and its user joined by ":". A change of
 * session or of organisation changes the key.
 */
export function mobileSessionOwner(session: Session | null | undefined): string {
  return [
    session?.sessionId ?? '',
    session?.edmsAbonentId ?? '',
    session?.edmsAbonentUserId ?? '',
  ].join(':');
}

/** The session-owner key of the session stored now. */
export function currentSessionOwner(): string {
  return mobileSessionOwner(useSessionStore.getState().session);
}

/**
 * The owner check of a long operation: taken key in hand, called before it starts and after every
 * wait, it fails with `message` once the stored session is another one's (or another
 * organisation's of the same driver), so a late reply never reaches the new session's data.
 */
export function assertSessionOwner(
  owner: string,
  message: string = SESSION_OWNER_CHANGED_MESSAGE,
): void {
  if (currentSessionOwner() !== owner) throw new ApiError({ code: 'UNKNOWN', message });
}
