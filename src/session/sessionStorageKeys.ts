/** Keys of the persisted session. The two tokens live in the secure store, the rest in the plain one. */
export const SESSION_STORAGE_KEYS = {
  accessToken: 'session.accessToken',
  refreshToken: 'session.refreshToken',
  accessTokenExpiresAt: 'session.accessTokenExpiresAt',
  id: 'session.id',
  kind: 'session.kind',
  apiMode: 'session.apiMode',
  userId: 'session.userId',
  userPhone: 'session.userPhone',
  userName: 'session.userName',
  providerSessionId: 'session.providerSessionId',
  deviceId: 'session.deviceId',
  oidcOrganizationNumber: 'session.oidcOrganizationNumber',
  oidcSubject: 'session.oidcSubject',
  registrationPending: 'session.registrationPending',
  edmsAbonentId: 'session.edmsAbonentId',
  edmsAbonentUserId: 'session.edmsAbonentUserId',
  // Left from older versions: migrated or removed, never written with a value.
  selectedAbonentId: 'session.selectedAbonentId',
  registrationId: 'session.registrationId',
} as const;

export const SESSION_TOKEN_KEYS = [
  SESSION_STORAGE_KEYS.accessToken,
  SESSION_STORAGE_KEYS.refreshToken,
] as const;

/** The sixteen keys kept in the plain key-value store. */
export const SESSION_PLAIN_KEYS = Object.values(SESSION_STORAGE_KEYS).filter(
  (key) => key !== SESSION_STORAGE_KEYS.accessToken && key !== SESSION_STORAGE_KEYS.refreshToken,
);
