import type { Session } from './Session';
import { hasEpdAbonentContext } from './hasEpdAbonentContext';

/** Whether an OIDC session still has to finish mobile registration. */
export function isPendingOidcRegistration(session: Session | null | undefined): boolean {
  if (!session || session.kind !== 'oidc') {
    return false;
  }
  if (session.registrationPending === true) {
    return true;
  }
  return Boolean(session.oidcOrganizationNumber) && !hasEpdAbonentContext(session);
}
