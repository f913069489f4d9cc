/*
 * Checks the table of stored keys from two sides: the lookup that takes a key to its declaration,
 * and the memory stores that stand in for the phone's storage and refuse a key the table lacks.
 * The lookup cases need no store. The store cases share one list of refused keys, which has to be
 * emptied after each of them.
 */
import {
  takeUndeclaredKeys,
  testKeyValueStore,
  testSecureStore,
} from '@/platform/testing/memoryStores';

import {
  sessionStoredKey,
  STORED_KEY_DECLARATIONS,
  STORED_KEYS,
  storedKeyDeclaration,
} from './storedKeys';

describe('stored key declarations', () => {
  // A key of its own must match whole, so ".x" after it gives null; a family matches by its start
  // and needs at least one character more.
  it.each<[string, string, string | null]>([
    ['a key of its own', 'location.preference.v1', 'location.preference.v1'],
    ['a session key', 'session.userId', 'session.userId'],
    ['a key of a family', 'auth.sms-resend.v1.%5B%22mock%22%5D', 'auth.sms-resend.v1.'],
    [
      "a session's key of a family",
      sessionStoredKey(STORED_KEYS.signingSessions, { userId: 'u/1', sessionId: 's-1' }),
      'goskey-signing.active-sessions.v2:',
    ],
    ["a family's start without an id", 'auth.sms-resend.v1.', null],
    ['a longer key that starts like one of its own', 'location.preference.v1.x', null],
    ['a key nobody declares', 'probe.v1', null],
  ])('%s: %s', (_case, key, declared) => {
    expect(storedKeyDeclaration(key)?.name ?? null).toBe(declared);
  });

  it('each declaration is found by its own keys alone', () => {
    for (const declaration of STORED_KEY_DECLARATIONS) {
      // The bare name of a family finds nothing, hence the added "id". The identity check then
      // shows that no earlier declaration claims the key first.
      const key = declaration.family ? `${declaration.name}id` : declaration.name;
      expect(storedKeyDeclaration(key)).toBe(declaration);
    }
  });

  it('keeps the names that phones hold', () => {
    // The space becomes %20 and the colon inside the session id %3A, so the plain colon between
    // the two ids stays the only separator there.
    expect(
      sessionStoredKey(STORED_KEYS.offlineWaybills, { userId: 'user a', sessionId: 's:1' }),
    ).toBe('offline.waybills.signed.v2:user%20a:s%3A1');
    // Order counts here: the list follows STORED_KEYS, so a phone key added, renamed or moved
    // there fails this case.
    expect(
      STORED_KEY_DECLARATIONS.filter((key) => key.owner === 'phone').map((key) => key.name),
    ).toEqual([
      'auth.sms-resend.v1.',
      'mobile-registration.v2.',
      'mobile-registration.metadata',
      'mock-oidc.registration',
      'app-version-check.state.v1',
      'location.preference.v1',
      'device.notification-settings.v1',
      'mobile-auth.firebaseToken',
      'mobile-auth.deviceId',
    ]);
  });
});

describe("the setup's memory stores", () => {
  afterEach(() => {
    // The refusals below are meant; the setup fails a test for any that is left.
    takeUndeclaredKeys();
  });

  it.each([
    ['a read', () => testKeyValueStore().getItem('probe.v1')],
    ['a write', () => testKeyValueStore().setItem('probe.v1', '1')],
    [
      'a removal among declared keys',
      () => testKeyValueStore().multiRemove(['session.id', 'probe.v1']),
    ],
    ['a secure write', () => testSecureStore().setSecureItem('probe.v1', '1')],
  ])('refuse %s of an undeclared key at once, even where the app catches it', (_case, use) => {
    // The refusal must be thrown before a promise comes back: a rejection would end in this catch
    // and toThrow would see nothing.
    expect(() => void use().catch(() => undefined)).toThrow(
      'No stored key declaration names "probe.v1"',
    );
    expect(takeUndeclaredKeys()).toEqual(['probe.v1']);
    // A refused write leaves no value behind in either store.
    expect(testKeyValueStore().data.size + testSecureStore().data.size).toBe(0);
  });

  it('take every declared key', async () => {
    await testKeyValueStore().setItem('session.id', 's-1');
    await testKeyValueStore().multiRemove(['session.id', 'location.context.v1']);
    expect(takeUndeclaredKeys()).toEqual([]);
  });
});
