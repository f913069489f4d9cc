import { isPendingOidcRegistration, type Session } from '@/session';

/** Where a hydrated session belongs: registration first, then the tabs, else the login. */
export function sessionHomeRoute(
  session: Session | null,
): '/mobile-registration' | '/waybills' | '/login' {
  if (isPendingOidcRegistration(session)) return '/mobile-registration';
  return session ? '/waybills' : '/login';
}
