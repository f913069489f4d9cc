import { testKeyValueStore, testSecureStore } from '@/platform/testing/memoryStores';
import type { LoginResult } from '@/api';
import { queryClient, queryKeys } from '@/query';
import { loadSession, useSessionStore, type Session } from '@/session';
import { restartModuleState } from '@/platform/testing/moduleState';

import { completeLogin, completeSignIn } from './completeSignIn';

const plain = testKeyValueStore();
const secure = testSecureStore();

const login: LoginResult = {
  session: {
    sessionId: 'session-new',
    kind: 'legacy',
    accessToken: 'access-new',
    refreshToken: 'refresh-new',
    edmsAbonentId: 'abonent-1',
    edmsAbonentUserId: 'driver-new',
    userId: 'driver-new',
    fullName: 'Водитель',
  },
  profile: { id: 'driver-new', fullName: 'Водитель', carrierName: '', accessRevoked: false },
};

const oidc: Session = {
  sessionId: 'session-oidc',
  kind: 'oidc',
  accessToken: 'access-oidc',
  refreshToken: 'refresh-oidc',
  providerSessionId: 'provider-1',
  deviceId: 'device-1',
  userId: 'subject-1',
  fullName: '',
};

/** What the phone holds at the moment the session reaches the store. */
function watchPublication() {
  const seen: { stored: string | undefined; cachedKeys: unknown[] }[] = [];
  const unsubscribe = useSessionStore.subscribe((state) => {
    if (state.session) {
      seen.push({
        stored: secure.data.get('session.accessToken'),
        cachedKeys: queryClient
          .getQueryCache()
          .getAll()
          .map((query) => query.queryKey),
      });
    }
  });
  return { seen, unsubscribe };
}

beforeEach(() => {
  queryClient.clear();
  // Left behind by whoever used the application before.
  queryClient.setQueryData(queryKeys.waybills.list('driver-old'), [{ id: 'w-old' }]);
  useSessionStore.setState({ session: null, isHydrated: true, isLoggingOut: false });
});

describe('completing a sign-in', () => {
  it.each<[string, () => Promise<void>, Session, unknown[][]]>([
    ['an SMS or QR login', () => completeLogin(login), login.session, [['auth', 'me']]],
    ['an OIDC login', () => completeSignIn(oidc), oidc, []],
  ])('%s: old cache gone, session saved, then published', async (_, complete, session, keys) => {
    const { seen, unsubscribe } = watchPublication();
    await complete();
    unsubscribe();
    expect(seen).toEqual([{ stored: session.accessToken, cachedKeys: keys }]);
    expect(useSessionStore.getState().session).toEqual(session);
    expect((await loadSession())?.sessionId).toBe(session.sessionId);
  });

  it('keeps the profile of an SMS or QR login in the cache', async () => {
    await completeLogin(login);
    expect(queryClient.getQueryData(queryKeys.auth.me)).toEqual(login.profile);
  });

  it.each([
    ['a secure store that is missing', () => void (secure.available = false)],
    ['a secure store that refuses the write', () => void (secure.failWrites = true)],
  ])('with %s the driver stays signed out with the storage error', async (_, breakStore) => {
    breakStore();
    await expect(completeLogin(login)).rejects.toThrow('Защищённое хранилище токенов недоступно.');
    expect(useSessionStore.getState().session).toBeNull();
    // Nothing half-written is left that a restart could mistake for a session.
    expect([...plain.data.keys()].filter((key) => key.startsWith('session.'))).toEqual([]);
    secure.available = true;
    secure.failWrites = false;
    restartModuleState();
    expect(await loadSession()).toBeNull();
  });
});
