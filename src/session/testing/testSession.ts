import type { Session } from '../Session';
import { useSessionStore } from '../useSessionStore';

/** The mock back end's driver, signed in by SMS; a test overrides what its assertions name. */
export function testSession(overrides: Partial<Session> = {}): Session {
  return {
    sessionId: 's-1',
    userId: 'driver-1',
    accessToken: 'mock-access-driver-1-1',
    fullName: 'Водитель',
    ...overrides,
  };
}

/**
 * Puts the session into the store as a finished start would, and hands it back. It writes the
 * store of the module registry it was loaded in: after `jest.resetModules()` set the store the
 * test requires afresh.
 */
export function signInForTest(session: Session = testSession()): Session {
  useSessionStore.setState({ session, isHydrated: true, isLoggingOut: false });
  return session;
}
