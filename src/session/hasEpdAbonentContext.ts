import type { Session } from './Session';

/** Whether the session may see organisation data: every legacy session, an OIDC one with both ids. */
export function hasEpdAbonentContext(session: Session | null | undefined): boolean {
  if (!session) {
    return false;
  }
  if (session.kind !== 'oidc') {
    return true;
  }
  return Boolean(session.edmsAbonentId) && Boolean(session.edmsAbonentUserId);
}
