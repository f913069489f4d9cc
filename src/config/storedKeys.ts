// Every key the app keeps in the phone's key-value stores, each with whose it is. The driver's
// go with his logout; the phone's stay for whoever signs in next. Phones hold these names and the
// formats under them, so neither ever changes.

/** Whose a stored value is: the driver's (logout removes it) or the phone's (it stays). */
export type StoredKeyOwner = 'driver' | 'phone';

export type StoredKeyDeclaration = {
  /** The key; for a family, the start that every key of it shares. */
  readonly name: string;
  readonly owner: StoredKeyOwner;
  /** Keys built from the name and an id (a session, a back end, an identity). */
  readonly family?: true;
  /** Kept in the secure store, or in the plain one under the same key where that is missing. */
  readonly secure?: true;
};

const driver = (name: string, more: Partial<StoredKeyDeclaration> = {}) =>
  ({ name, owner: 'driver', ...more }) as const satisfies StoredKeyDeclaration;
const phone = (name: string, more: Partial<StoredKeyDeclaration> = {}) =>
  ({ name, owner: 'phone', ...more }) as const satisfies StoredKeyDeclaration;

/** The persisted session: the two tokens in the secure store, the rest in the plain one. */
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

const SESSION_TOKENS: readonly string[] = [
  SESSION_STORAGE_KEYS.accessToken,
  SESSION_STORAGE_KEYS.refreshToken,
];

/** The keys of everything else, by what keeps it. */
export const STORED_KEYS = {
  /** A session's records of its Goskey signings; one key per user and session. */
  signingSessions: driver('goskey-signing.active-sessions.v2:', { family: true }),
  /** Left from an earlier version: read by hydration, removed by every clear, never written. */
  legacySigningSessions: driver('goskey-signing.active-sessions.v1'),
  locationContext: driver('location.context.v1'),
  /** The older outbox of positions, moved into the database once. */
  legacyLocationOutbox: driver('location.outbox.v1'),
  /** The older offline copies of one user and session, moved into the database once. */
  offlineWaybills: driver('offline.waybills.signed.v2:', { family: true }),
  legacyOfflineWaybills: driver('offline.waybills.signed.v1'),

  /** The SMS resend cooldown, one per back end. */
  smsResend: phone('auth.sms-resend.v1.', { family: true }),
  /** The registration draft, one per back end and identity. */
  registrationDraft: phone('mobile-registration.v2.', { family: true }),
  legacyRegistrationDraft: phone('mobile-registration.metadata'),
  /** The mock back end's registration state: the stand-in server's, not a driver's. */
  mockRegistration: phone('mock-oidc.registration'),
  versionCheck: phone('app-version-check.state.v1'),
  locationPreference: phone('location.preference.v1'),
  notificationSettings: phone('device.notification-settings.v1'),
  firebaseToken: phone('mobile-auth.firebaseToken'),
  deviceId: phone('mobile-auth.deviceId', { secure: true }),
} as const;

/** Every declaration, the session's keys first. */
export const STORED_KEY_DECLARATIONS: readonly StoredKeyDeclaration[] = [
  ...Object.values(SESSION_STORAGE_KEYS).map((name) =>
    SESSION_TOKENS.includes(name) ? driver(name, { secure: true }) : driver(name),
  ),
  ...Object.values(STORED_KEYS),
];

/** The key of a driver's family for one user and session, each id URI-encoded. */
export function sessionStoredKey(
  family: StoredKeyDeclaration,
  scope: { userId: string; sessionId: string },
): string {
  return `${family.name}${encodeURIComponent(scope.userId)}:${encodeURIComponent(scope.sessionId)}`;
}

/** The declaration that names the key, or null when none does. */
export function storedKeyDeclaration(key: string): StoredKeyDeclaration | null {
  return (
    STORED_KEY_DECLARATIONS.find((declaration) =>
      declaration.family
        ? key.length > declaration.name.length && key.startsWith(declaration.name)
        : key === declaration.name,
    ) ?? null
  );
}
