/*
 * Checks three session predicates against one table, so each row shows how the owner string, the
 * organisation context and the pending state differ for the same session.
 */
import { hasEpdAbonentContext } from './hasEpdAbonentContext';
import { isPendingOidcRegistration } from './isPendingOidcRegistration';
import { mobileSessionOwner } from './mobileSessionOwner';
import type { Session } from './Session';

/**
 * Has no kind on purpose: the rows built from it expect a session without one to be treated as
 * legacy.
 */
const legacy: Session = { sessionId: 's-1', accessToken: 'a', userId: 'u', fullName: 'Водитель' };
const oidc: Session = { ...legacy, kind: 'oidc', fullName: '' };

// Columns after the session are owner, context and pending. Missing owner parts stay empty but
// keep their colons, so no session gives '::'.
it.each<[string, Session | null, string, boolean, boolean]>([
  ['no session', null, '::', false, false],
  ['legacy without organisation', legacy, 's-1::', true, false],
  ['oidc with only the account id', { ...oidc, edmsAbonentId: 'ab' }, 's-1:ab:', false, false],
  [
    'oidc with an organisation number and no organisation',
    { ...oidc, oidcOrganizationNumber: '123' },
    's-1::',
    false,
    true,
  ],
  [
    'oidc with organisation number and both ids',
    { ...oidc, oidcOrganizationNumber: '123', edmsAbonentId: 'ab', edmsAbonentUserId: 'us' },
    's-1:ab:us',
    true,
    false,
  ],
  [
    'oidc with pending registration and both ids',
    { ...oidc, registrationPending: true, edmsAbonentId: 'ab', edmsAbonentUserId: 'us' },
    's-1:ab:us',
    true,
    true,
  ],
  ['legacy with a pending flag', { ...legacy, registrationPending: true }, 's-1::', true, false],
])('%s', (_case, session, owner, context, pending) => {
  expect(mobileSessionOwner(session)).toBe(owner);
  expect(hasEpdAbonentContext(session)).toBe(context);
  expect(isPendingOidcRegistration(session)).toBe(pending);
});
