/*
 * Runs session saving, loading, clearing and hydration against in-memory stores. Tests put a
 * session in through saveSession or seed the maps directly, switch a failure flag or the API mode,
 * then compare the loaded session with what is left in each map. The stores, the mocked config and
 * the session store are shared by the whole file, so each test depends on beforeEach to put them
 * back. Writing to the maps directly allows records that saveSession would not produce, such as
 * blank ids or an unknown kind.
 */
import { testKeyValueStore, testSecureStore } from '@/platform/testing/memoryStores';
import { ensureSessionHydrated } from './ensureSessionHydrated';
import type { Session } from './Session';
import { clearSession, loadSession, saveSession } from './sessionPersistence';
import { SESSION_STORAGE_KEYS as KEYS } from './sessionStorageKeys';
import { setSessionState, useSessionStore } from './useSessionStore';

// Jest hoists this call above the imports, so the modules under test receive this object as their
// config. saveSession and loadSession read env.apiMode on each call, which is why a test can
// change the mode halfway through.
jest.mock('@/config', () => ({ env: { apiMode: 'http' } }));

const plain = testKeyValueStore();
const secure = testSecureStore();
const config = jest.requireMock('@/config') as { env: { apiMode: string } };

const legacySession: Session = {
  sessionId: 'session-1',
  kind: 'legacy',
  accessToken: 'access-legacy',
  refreshToken: 'refresh-legacy',
  accessTokenExpiresAt: '2030-01-01T10:00:00.000Z',
  edmsAbonentId: 'abonent-1',
  edmsAbonentUserId: 'user-1',
  userId: 'user-1',
  phone: '+79001234567',
  fullName: 'Водитель',
};

/**
 * Provider session and device id are both needed for an OIDC record to load at all. The name goes
 * through normalisation on save and again on load, so the round trip also shows that this one
 * comes out unchanged.
 */
const oidcSession: Session = {
  sessionId: 'session-2',
  kind: 'oidc',
  accessToken: 'access-oidc',
  refreshToken: 'refresh-oidc',
  accessTokenExpiresAt: '2030-01-01T10:00:00.000Z',
  providerSessionId: 'provider-1',
  deviceId: 'device-1',
  oidcOrganizationNumber: '1027700132195',
  oidcSubject: 'subject-1',
  registrationPending: true,
  edmsAbonentId: 'abonent-2',
  edmsAbonentUserId: 'user-2',
  userId: 'user-2',
  phone: '+79007654321',
  fullName: 'Иванов Иван',
};

/** A stored legacy record written key by key, as an older or damaged version may have left it. */
function storeLegacyRecord(overrides: Record<string, string | null> = {}) {
  // Overrides are spread last, so they win over the defaults. A null means the key is missing,
  // which differs from a blank value: a null API mode loads, and a null id and an id of spaces
  // both lead to a new one.
  const record: Record<string, string | null> = {
    [KEYS.id]: 'stored-id',
    [KEYS.kind]: 'legacy',
    [KEYS.apiMode]: 'http',
    [KEYS.userId]: 'user-9',
    [KEYS.userName]: 'Пётр',
    ...overrides,
  };
  // Only the access token is seeded, so a session loaded from this record has no refreshToken
  // field.
  secure.data.set(KEYS.accessToken, 'stored-access');
  for (const [key, value] of Object.entries(record)) {
    if (value === null) plain.data.delete(key);
    else plain.data.set(key, value);
  }
}

// The cached availability answer is not among the values put back here. Tests that change how the
// secure store answers need the reset registered in secureTokenStorage to have run since the
// previous test, or they would still see the old answer.
beforeEach(() => {
  plain.data.clear();
  plain.failReads = false;
  plain.failWrites = false;
  secure.data.clear();
  secure.available = true;
  secure.failWrites = false;
  config.env.apiMode = 'http';
  useSessionStore.setState({ session: null, isHydrated: false, isLoggingOut: false });
});

describe('saving and loading', () => {
  it.each([
    ['legacy', legacySession],
    ['oidc', oidcSession],
  ])('a %s session saved and loaded again is equal field by field', async (_kind, session) => {
    await saveSession(session);
    expect(await loadSession()).toEqual(session);
    expect(plain.data.has(KEYS.accessToken)).toBe(false);
    expect(plain.data.has(KEYS.refreshToken)).toBe(false);
    // Looks at every plain value, so a token written under some unrelated key would be caught too.
    expect([...plain.data.values()]).not.toContain(session.accessToken);
    expect(secure.data.get(KEYS.accessToken)).toBe(session.accessToken);
  });

  it('a session without kind is saved as legacy; a refresh token saved as absent is deleted', async () => {
    // The first save puts a refresh token in the secure store, so that the second one has
    // something to delete.
    await saveSession(legacySession);
    const { kind: _kind, refreshToken: _refresh, ...withoutKind } = legacySession;
    await saveSession(withoutKind);
    expect(plain.data.get(KEYS.kind)).toBe('legacy');
    expect(secure.data.has(KEYS.refreshToken)).toBe(false);
    expect(await loadSession()).toEqual({ ...withoutKind, kind: 'legacy' });
  });

  it('clearSession leaves none of the eighteen keys in either store', async () => {
    await saveSession(oidcSession);
    // These are added after the save because saveSession itself removes the two older keys. The
    // plain token copy is outside SESSION_PLAIN_KEYS and goes through deleteSecureTokenQuietly.
    plain.data.set(KEYS.selectedAbonentId, 'old');
    plain.data.set(KEYS.registrationId, 'old');
    plain.data.set(KEYS.accessToken, 'plain-copy');
    await clearSession();
    for (const key of Object.values(KEYS)) {
      expect(plain.data.has(key)).toBe(false);
      expect(secure.data.has(key)).toBe(false);
    }
  });
});

describe('stored records that are incomplete or damaged', () => {
  // Each case breaks one requirement of a record that would otherwise load. The OIDC cases
  // therefore set one of the two required ids and leave out the other.
  it.each([
    ['no access token', () => secure.data.delete(KEYS.accessToken)],
    ['a blank user id', () => plain.data.set(KEYS.userId, '  ')],
    ['a legacy record without name', () => plain.data.delete(KEYS.userName)],
    [
      'an OIDC record without provider session',
      () => {
        plain.data.set(KEYS.kind, 'oidc');
        plain.data.set(KEYS.deviceId, 'device-1');
      },
    ],
    [
      'an OIDC record without device id',
      () => {
        plain.data.set(KEYS.kind, 'oidc');
        plain.data.set(KEYS.providerSessionId, 'provider-1');
      },
    ],
    ['a record of the other API mode', () => plain.data.set(KEYS.apiMode, 'mock')],
    ['every plain read failing', () => (plain.failReads = true)],
  ])('%s gives no session and deletes nothing', async (_case, damage) => {
    storeLegacyRecord();
    damage();
    // Copied after the damage, so the comparison shows only what the load itself changed.
    const before = new Map(plain.data);
    await expect(loadSession()).resolves.toBeNull();
    expect(plain.data).toEqual(before);
  });

  it('a record without API mode loads; one of this mode loads; the other mode does not', async () => {
    storeLegacyRecord({ [KEYS.apiMode]: null });
    expect(await loadSession()).not.toBeNull();
    // Saving stamps the record with the current mode, 'http', so switching to 'mock' makes the
    // same record foreign.
    await saveSession(legacySession);
    config.env.apiMode = 'mock';
    expect(await loadSession()).toBeNull();
  });

  it('a missing id is made anew and written back, so the next load keeps it', async () => {
    // Three spaces trim to nothing and count as a missing id. Without the write-back, the second
    // load would make a different id.
    storeLegacyRecord({ [KEYS.id]: '   ' });
    const first = await loadSession();
    expect(first?.sessionId).toMatch(/\S/);
    expect(plain.data.get(KEYS.id)).toBe(first?.sessionId);
    expect((await loadSession())?.sessionId).toBe(first?.sessionId);
  });

  it('repairs values field by field', async () => {
    // An unknown kind falls back to legacy, where the pending flag is ignored even when it is
    // 'true'. The blank expiry is dropped, the phone is trimmed, and the organisation comes from
    // the older key, with user-9 as its user.
    storeLegacyRecord({
      [KEYS.kind]: 'something-else',
      [KEYS.userPhone]: '  +79001112233 ',
      [KEYS.accessTokenExpiresAt]: '   ',
      [KEYS.registrationPending]: 'true',
      [KEYS.edmsAbonentId]: null,
      [KEYS.selectedAbonentId]: ' abonent-old ',
    });
    const session = await loadSession();
    expect(session).toEqual({
      sessionId: 'stored-id',
      kind: 'legacy',
      accessToken: 'stored-access',
      userId: 'user-9',
      fullName: 'Пётр',
      phone: '+79001112233',
      edmsAbonentId: 'abonent-old',
      edmsAbonentUserId: 'user-9',
    });
    // The older organisation key is migrated to the two new ones.
    expect(plain.data.get(KEYS.edmsAbonentId)).toBe('abonent-old');
    expect(plain.data.get(KEYS.edmsAbonentUserId)).toBe('user-9');
    expect(plain.data.has(KEYS.selectedAbonentId)).toBe(false);
  });

  it('an OIDC record without name loads with an empty name, which is written back', async () => {
    storeLegacyRecord({
      [KEYS.kind]: 'oidc',
      [KEYS.userName]: null,
      [KEYS.providerSessionId]: ' provider-1 ',
      [KEYS.deviceId]: 'device-1',
    });
    const session = await loadSession();
    expect(session).toMatchObject({ kind: 'oidc', fullName: '', providerSessionId: 'provider-1' });
    // The missing name was null and the computed one is '', which counts as a change and is
    // stored. The next load then finds '' and has nothing to write for the name.
    expect(plain.data.get(KEYS.userName)).toBe('');
  });

  it('a token found only in the plain store moves to the secure store', async () => {
    storeLegacyRecord();
    secure.data.delete(KEYS.accessToken);
    plain.data.set(KEYS.accessToken, 'old-plain-token');
    expect((await loadSession())?.accessToken).toBe('old-plain-token');
    expect(secure.data.get(KEYS.accessToken)).toBe('old-plain-token');
    expect(plain.data.has(KEYS.accessToken)).toBe(false);
  });
});

describe('without a working secure store', () => {
  const message = 'Защищённое хранилище токенов недоступно.';

  it('a save fails when the store is missing, and a load restores nothing', async () => {
    storeLegacyRecord();
    plain.data.set(KEYS.accessToken, 'plain-copy');
    // Must be set before the first token call of the test, because the answer is kept from then
    // on.
    secure.available = false;
    await expect(saveSession(legacySession)).rejects.toThrow(message);
    // The plain copy is not used as a fallback: without the secure store, the load drops it and
    // finds no access token.
    await expect(loadSession()).resolves.toBeNull();
    // A plain copy of a token is not left behind.
    expect(plain.data.has(KEYS.accessToken)).toBe(false);
    expect(plain.data.has(KEYS.refreshToken)).toBe(false);
  });

  it('a save fails when the store refuses the write, with the failure as cause', async () => {
    secure.failWrites = true;
    // The rejection is turned into a value so that message and cause can both be checked. A save
    // that succeeded would give undefined and fail the next line.
    const failure = await saveSession(legacySession).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
    expect((failure as Error).cause).toBeInstanceOf(Error);
    expect(plain.data.has(KEYS.accessToken)).toBe(false);
  });

  it('a failed availability question counts as missing for the rest of the run', async () => {
    secure.isSecureStoreAvailable.mockClear();
    // Only the first question fails, and the store would answer true to a second one. The second
    // rejected save therefore shows that the failed answer was kept.
    secure.isSecureStoreAvailable.mockRejectedValueOnce(new Error('no keystore'));
    await expect(saveSession(legacySession)).rejects.toThrow(message);
    await expect(saveSession(legacySession)).rejects.toThrow(message);
    expect(secure.isSecureStoreAvailable).toHaveBeenCalledTimes(1);
  });
});

describe('hydration', () => {
  it('concurrent calls share one load; a hydrated store reads nothing', async () => {
    await saveSession(legacySession);
    plain.getItem.mockClear();
    await Promise.all([ensureSessionHydrated(), ensureSessionHydrated()]);
    const reads = plain.getItem.mock.calls.length;
    expect(useSessionStore.getState()).toMatchObject({ isHydrated: true, session: legacySession });
    await ensureSessionHydrated();
    expect(plain.getItem.mock.calls.length).toBe(reads);
  });

  it('a session put while the load runs is not overwritten', async () => {
    await saveSession(legacySession);
    const running = ensureSessionHydrated();
    // Runs before the load is awaited, so the driver's newer session is in memory when the stored
    // legacy one arrives.
    setSessionState(oidcSession);
    await running;
    expect(useSessionStore.getState().session).toEqual(oidcSession);
  });

  it('with requireStoredSession and nothing stored the store stays not hydrated', async () => {
    // Leaving the store not hydrated keeps the later plain call able to load and settle on no
    // session.
    await ensureSessionHydrated(true);
    expect(useSessionStore.getState().isHydrated).toBe(false);
    await ensureSessionHydrated();
    expect(useSessionStore.getState()).toMatchObject({ isHydrated: true, session: null });
  });
});
