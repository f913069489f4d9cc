export { sessionSchema } from './Session';
export type { Session, SessionKind, SessionScope } from './Session';
export { createSessionId } from './createSessionId';
export {
  assertSessionOwner,
  currentSessionOwner,
  mobileSessionOwner,
  SESSION_CHANGED_DURING_REQUEST_MESSAGE,
  SESSION_OWNER_CHANGED_MESSAGE,
} from './mobileSessionOwner';
export { offlineCacheOwner } from './offlineCacheOwner';
export { hasEpdAbonentContext } from './hasEpdAbonentContext';
export { isPendingOidcRegistration } from './isPendingOidcRegistration';
export { useSessionStore, setSessionState, clearSessionState } from './useSessionStore';
export type { SessionStoreState } from './useSessionStore';
export { SESSION_STORAGE_KEYS } from './sessionStorageKeys';
export { enqueueSessionStorageWrite } from './enqueueSessionStorageWrite';
export {
  SECURE_STORE_UNAVAILABLE_MESSAGE,
  SecureStoreUnavailableError,
} from './secureTokenStorage';
export { saveSession, loadSession, clearSession } from './sessionPersistence';
export { ensureSessionHydrated } from './ensureSessionHydrated';
export {
  DEFAULT_ACCESS_TOKEN_LIFETIME_MS,
  PROACTIVE_REFRESH_MARGIN_MS,
  isAccessTokenExpired,
  mergeRefreshedSession,
  msUntilProactiveRefresh,
  refreshSession,
  waitForActiveSessionRefresh,
} from './refreshSession';
export type { RefreshOperation, RefreshedTokens } from './refreshSession';
export { withRefreshedSession } from './withRefreshedSession';
export {
  markSessionFailure,
  revokeAbandonedSession,
  sessionIdOfFailure,
  setAbandonedSessionRevoker,
} from './sessionFailures';
export { startProactiveSessionRefresh } from './startProactiveSessionRefresh';
export { registerUserDataCleaner, runRegisteredUserDataCleaners } from './userDataCleaners';
export type { UserDataCleaner } from './userDataCleaners';
