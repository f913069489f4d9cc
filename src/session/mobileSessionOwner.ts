import type { Session } from './Session';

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
