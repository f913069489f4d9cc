/*
 * Runs the logout against in-memory stores, a test database and a memory file system, with just
 * the server's logout call mocked. Most cases sign drivers in, store data for them, log one out
 * and then compare what is left in the key-value stores, tables, files and query cache. Alice is
 * the driver who leaves; Bob is the one whose data or session must survive. Later cases hold a
 * token refresh open across a logout, and settle it afterwards to see that a late answer neither
 * ends nor revives a session.
 */
import * as SQLite from 'expo-sqlite';

import { driverApi } from '@/api';
import { ApiError } from '@/errors';
import { writeFileBytes } from '@/platform/fileSystem';
import { listMemoryFileSystem } from '@/platform/testing/memoryFileSystem';
import { queryClient } from '@/query';
import {
  loadSession,
  offlineCacheOwner,
  registerUserDataCleaner,
  saveSession,
  setSessionState,
  useSessionStore,
  type Session,
  type SessionScope,
} from '@/session';
import { useAppDialogStore } from '@/ui';
import {
  beginWaybillQrGifCacheOperation,
  beginWaybillVisualizationCacheOperation,
  getOfflineWaybillSnapshot,
  isWaybillQrGifCacheOperationActive,
  isWaybillVisualizationCacheOperationActive,
  prepareWaybillQrGifCacheOperation,
  prepareWaybillVisualizationCacheOperation,
  saveOfflineDriverActionsHistory,
  saveOfflineWaybillSnapshot,
} from '@/storage';
import { LOCAL_DATABASE_NAME } from '@/storage/database';
import { withLocalDatabase } from '@/storage/database/localDatabase';
import { waybillQrGifFrameUri } from '@/storage/fileCache';

import { makeTestWaybillDetail } from '@/storage/offline/testing/testWaybillDetail';
import { SQLiteDatabase } from '@test/expoSqliteAdapter';

import { handleAuthError, logoutDriver } from './index';
import { withRefreshedSession } from '@/session';
import { restartModuleState } from '@/platform/testing/moduleState';
import { testKeyValueStore, testSecureStore } from '@/platform/testing/memoryStores';
import { sessionStoredKey, STORED_KEY_DECLARATIONS } from '@/config/storedKeys';

const storage = testKeyValueStore();
const secure = testSecureStore();

// Files go through the web implementation, which the memory file system helper can list, so the
// checks see what was really written and deleted.
jest.mock('@/platform/fileSystem', () => jest.requireActual('@/platform/fileSystem.web'));

const alice: Session = {
  sessionId: 'session-a',
  kind: 'legacy',
  accessToken: 'access-a',
  refreshToken: 'refresh-a',
  accessTokenExpiresAt: '2030-01-01T00:00:00.000Z',
  edmsAbonentId: 'abonent-1',
  edmsAbonentUserId: 'user-a',
  userId: 'user-a',
  phone: '+79990000000',
  fullName: 'Водитель',
};
/**
 * Bob keeps Alice's abonent ids and refresh token from the spread. What tells the two apart is the
 * session id, the user id and the access token, so checks on Bob's data go by those.
 */
const bob: Session = {
  ...alice,
  sessionId: 'session-b',
  accessToken: 'access-b',
  userId: 'user-b',
};

// What the declarations give to the phone: it stays through every logout.
const DEVICE_WIDE_PLAIN = STORED_KEY_DECLARATIONS.filter(
  (declaration) => declaration.owner === 'phone' && !declaration.secure,
).map(({ name, family }) => [family ? `${name}id-1` : name, `kept ${name}`] as const);

/** A value under every key that the declarations give to the driver, for the session. */
function storeDriverValues(session: Session) {
  // A family gets one key per session, so both drivers' values can stand side by side. A plain
  // name is a single slot, where the driver stored last overwrites the one before.
  for (const declaration of STORED_KEY_DECLARATIONS) {
    if (declaration.owner !== 'driver') continue;
    const key = declaration.family ? sessionStoredKey(declaration, session) : declaration.name;
    (declaration.secure ? secure : storage).data.set(key, `value of ${session.userId}`);
  }
}

/**
 * The removers are kept because registrations outlive a test: a cleaner left behind would run in
 * later logouts too.
 */
const unregister: (() => void)[] = [];
function registerCleaner(key: string, cleaner: (scope: SessionScope) => unknown) {
  unregister.push(registerUserDataCleaner(key, cleaner));
}

/**
 * Lets a test decide when a promise settles. The Promise constructor runs its callback at once, so
 * the real functions have replaced the placeholders before the return.
 */
function deferred<T = void>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const refused = () => new ApiError({ code: 'FORBIDDEN', message: 'Токен отклонён.', status: 401 });
const isRefused = (error: unknown) => error instanceof ApiError && error.status === 401;

/** Alice's call is refused and her refresh goes to the network; it answers when told. */
async function aliceCallWaitingForRefresh() {
  setSessionState(alice);
  const refresh = deferred<{ accessToken: string; refreshToken?: string }>();
  const call = withRefreshedSession(
    async (token) => {
      // Just the old token is refused, so the call asks for a refresh, which then hangs on the
      // deferred promise until the test answers.
      if (token === 'access-a') throw refused();
      return 'ok';
    },
    () => refresh.promise,
    isRefused,
  ).catch((error: unknown) => error);
  // Gives the refusal time to pass through its promise steps, so the refresh is already waiting
  // when the caller goes on, for instance to log out. The catch above turns a failure into a
  // value, which the tests can compare and which cannot surface as an unhandled rejection.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { refresh, call };
}

/**
 * Follows the order of a real download: begin the operation, prepare its folder, then write to the
 * path it names.
 */
async function storeFilesOf(scope: { sessionId: string; userId: string }) {
  const pdf = beginWaybillVisualizationCacheOperation(scope, 'w-1');
  await prepareWaybillVisualizationCacheOperation(pdf);
  await writeFileBytes(pdf.destination, new TextEncoder().encode('%PDF'));
  const qr = beginWaybillQrGifCacheOperation(scope, 'qr-1');
  await prepareWaybillQrGifCacheOperation(qr);
  await writeFileBytes(`${qr.directory}0.gif`, new TextEncoder().encode('GIF89a'));
}

/**
 * The session is set first because offlineCacheOwner() takes no argument and so depends on who is
 * signed in at that moment.
 */
async function signInAndStore(session: Session) {
  setSessionState(session);
  await saveSession(session);
  await saveOfflineWaybillSnapshot(makeTestWaybillDetail({ id: 'w-1' }), offlineCacheOwner());
  await storeFilesOf(session);
}

let revoke: jest.SpyInstance;

beforeEach(async () => {
  // The server is out of reach by default, so the logouts in these tests also have to finish
  // without its answer. Tests count the calls through this spy.
  revoke = jest.spyOn(driverApi, 'logout').mockRejectedValue(new Error('offline'));
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no remover is called again
  // after the next test.
  for (const remove of unregister.splice(0)) remove();
  useSessionStore.setState({ session: null, isLoggingOut: false });
  queryClient.clear();
  jest.restoreAllMocks();
});

describe('logoutDriver', () => {
  it('removes every trace of the departing driver and nothing else', async () => {
    // Bob first, then Alice, so that Alice is the current session while Bob's snapshot and files
    // are already in place.
    await signInAndStore(bob);
    await signInAndStore(alice);
    DEVICE_WIDE_PLAIN.forEach(([key, value]) => storage.data.set(key, value));
    secure.data.set('mobile-auth.deviceId', 'device-1');
    queryClient.setQueryData(['waybills', 'list', 'user-a'], []);
    // One cleaner throws something that is not an Error, one rejects and the last records its
    // scope. The record further down proves that neither failure stops the cleaners after it or
    // the logout itself.
    const cleaned: SessionScope[] = [];
    registerCleaner('test-throws', () => {
      throw 'not an error';
    });
    registerCleaner('test-rejects', async () => Promise.reject(new Error('disk full')));
    registerCleaner('test-records', (scope) => void cleaned.push(scope));

    const first = logoutDriver();
    // A second call for the same session joins the running logout and gets the very same promise,
    // so the server is told once.
    const second = logoutDriver();
    expect(second).toBe(first);
    // Checked before anything is awaited: the session and the cached queries must be gone as soon
    // as the call returns, while the slower cleaning goes on under the flag.
    expect(useSessionStore.getState()).toMatchObject({
      session: null,
      isHydrated: true,
      isLoggingOut: true,
    });
    expect(queryClient.getQueryData(['waybills', 'list', 'user-a'])).toBeUndefined();
    await expect(first).resolves.toBeUndefined();

    expect(useSessionStore.getState().isLoggingOut).toBe(false);
    expect(revoke).toHaveBeenCalledTimes(1);
    // The tokens have to be taken before the session is cleared; by the time of this check the
    // store no longer holds them.
    expect(revoke).toHaveBeenCalledWith({
      kind: 'legacy',
      accessToken: 'access-a',
      refreshToken: 'refresh-a',
      edmsAbonentId: 'abonent-1',
      edmsAbonentUserId: 'user-a',
    });
    expect(cleaned).toEqual([{ sessionId: 'session-a', userId: 'user-a' }]);

    // Session keys, secure and plain.
    expect([...secure.data.keys()]).toEqual(['mobile-auth.deviceId']);
    const plainKeys = await storage.getAllKeys();
    expect(plainKeys.filter((key) => key.startsWith('session.'))).toEqual([]);
    // Device-wide data stays.
    expect(DEVICE_WIDE_PLAIN.map(([key]) => [key, storage.data.get(key) ?? null])).toEqual(
      DEVICE_WIDE_PLAIN,
    );
    // Only the other driver's offline copies and files are left.
    const owners = await withLocalDatabase((db) =>
      db.getAllAsync<{ owner: string }>('SELECT owner FROM offline_waybills'),
    );
    expect(owners).toEqual([{ owner: 'offline.waybills.signed.v2:user-b:session-b' }]);
    // Folders are filtered out here, as just the files matter: one PDF and one QR frame should
    // remain, both under Bob's user and session.
    const files = (await listMemoryFileSystem()).filter((path) => /\.(pdf|gif)$/.test(path));
    expect(files).toEqual([
      '/cache/waybill-qr-gifs-v1/user-user-b/session-session-b/qr-1/0.gif',
      '/cache/waybill-visualizations-v2/user-user-b/session-session-b/w-1.pdf',
    ]);
  });

  it('leaves nothing of the driver in any store after a logout raced with a download and a save', async () => {
    await signInAndStore(alice);
    await saveOfflineDriverActionsHistory('w-1', [], offlineCacheOwner());
    DEVICE_WIDE_PLAIN.forEach(([key, value]) => storage.data.set(key, value));
    secure.data.set('mobile-auth.deviceId', 'device-1');
    queryClient.setQueryData(['waybills', 'list', 'user-a'], [{ id: 'w-1' }]);
    queryClient.setQueryData(['auth', 'me'], { id: 'user-a', phone: alice.phone });

    // A PDF and a QR set of a new waybill still preparing their folders, and a card being saved,
    // when the driver logs out.
    const downloads = [
      (async () => {
        // Started and not awaited, so the logout arrives in the middle. Each download asks whether
        // its operation is still active before writing, because the folder preparation is where
        // the logout can overtake it.
        const pdf = beginWaybillVisualizationCacheOperation(alice, 'w-9');
        await prepareWaybillVisualizationCacheOperation(pdf);
        if (isWaybillVisualizationCacheOperationActive(pdf)) {
          await writeFileBytes(pdf.destination, new TextEncoder().encode('%PDF'));
        }
      })(),
      (async () => {
        const qr = beginWaybillQrGifCacheOperation(alice, 'qr-9');
        await prepareWaybillQrGifCacheOperation(qr);
        if (isWaybillQrGifCacheOperationActive(qr)) {
          await writeFileBytes(waybillQrGifFrameUri(qr, 0), new TextEncoder().encode('GIF89a'));
        }
      })(),
    ];
    const save = saveOfflineWaybillSnapshot(
      makeTestWaybillDetail({ id: 'w-9' }),
      offlineCacheOwner(),
    );
    // One promise step lets the downloads and the save get under way before the logout starts.
    await Promise.resolve();
    await logoutDriver();
    // The overtaken work may reject, and that is fine here. It has to be finished, though, or a
    // late write could land after the checks and go unseen.
    await Promise.allSettled([...downloads, save]);

    // Anything that names the driver, his session or his tokens.
    const traces = ['user-a', 'session-a', 'access-a', 'refresh-a', 'abonent-1'];
    const traced = (text: string) => traces.filter((trace) => text.includes(trace));

    expect([...secure.data.entries()]).toEqual([['mobile-auth.deviceId', 'device-1']]);
    const plain = [...storage.data];
    // Keys and values are searched together, since a driver can be named in either. The comparison
    // after it is stricter: the store must hold the device-wide entries and nothing more.
    expect(plain.filter(([key, value]) => traced(`${key} ${value}`).length > 0)).toEqual([]);
    expect([...plain].sort()).toEqual([...DEVICE_WIDE_PLAIN].sort());

    const tables = await withLocalDatabase((db) =>
      db.getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'"),
    );
    // Makes sure that the database was really set up; with no tables the loop below would pass
    // without checking anything.
    expect(tables.map((table) => table.name)).toContain('storage_migrations');
    for (const { name } of tables) {
      const rows = await withLocalDatabase((db) => db.getAllAsync(`SELECT * FROM ${name}`));
      // The table name stands on both sides so that a failure says which table still has rows.
      expect({ table: name, rows }).toEqual({ table: name, rows: [] });
    }

    // The two root folders may stay, but with nothing under them, not even a folder named after
    // the user or the session.
    expect((await listMemoryFileSystem()).filter((path) => path !== '/cache')).toEqual([
      '/cache/waybill-qr-gifs-v1',
      '/cache/waybill-visualizations-v2',
    ]);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(queryClient.getMutationCache().getAll()).toEqual([]);
    expect(useSessionStore.getState()).toMatchObject({ session: null, isLoggingOut: false });
    expect(useAppDialogStore.getState().queue).toEqual([]);
  });

  it("removes every value declared the driver's, which no clean-up may know of", async () => {
    storeDriverValues(bob);
    // Alice is stored last, so the single-slot keys hold her values and must go, while Bob's
    // per-session keys lie beside hers.
    storeDriverValues(alice);
    DEVICE_WIDE_PLAIN.forEach(([key, value]) => storage.data.set(key, value));
    setSessionState(alice);
    await logoutDriver();

    // Nothing of Alice's is left; of Bob's only his own session's keys, which are not hers.
    const bobsSession = [...storage.data.keys()].filter((key) => key.endsWith(':user-b:session-b'));
    // The number follows from the declarations, so a newly declared family is covered without a
    // change here. The secure store, by contrast, has to end up empty.
    expect(bobsSession).toHaveLength(
      STORED_KEY_DECLARATIONS.filter((key) => key.owner === 'driver' && key.family).length,
    );
    expect([...secure.data.keys()]).toEqual([]);
    expect([...storage.data].filter(([key]) => !bobsSession.includes(key)).sort()).toEqual(
      [...DEVICE_WIDE_PLAIN].sort(),
    );
  });

  it('deletes a database file that a newer version wrote, and the next start has a fresh one', async () => {
    setSessionState(alice);
    const newer = await SQLite.openDatabaseAsync(LOCAL_DATABASE_NAME);
    // The table lacks the usual columns and the version is 2, above the 1 that a fresh file gets,
    // so the data cannot be handled as a known layout.
    await newer.execAsync(
      'CREATE TABLE offline_waybills (owner TEXT, payload TEXT); PRAGMA user_version = 2; ' +
        "INSERT INTO offline_waybills VALUES ('user-a', 'copy of Alice');",
    );
    // The test engine forgets an in-memory file when a connection to it closes; a real file stays.
    const close = jest.spyOn(SQLiteDatabase.prototype, 'closeAsync').mockResolvedValue();
    await logoutDriver();
    close.mockRestore();
    expect(useSessionStore.getState().isLoggingOut).toBe(false);

    // Stands for a new start of the app: module state is dropped, so the next access has to open
    // the database again.
    restartModuleState();
    const fresh = await withLocalDatabase(async (db) => ({
      version: (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))
        ?.user_version,
      rows: await db.getAllAsync('SELECT * FROM offline_waybills'),
    }));
    // Version 1 shows that the file was made anew. A file that had just been emptied would still
    // report 2.
    expect(fresh).toEqual({ version: 1, rows: [] });
  });

  it('keeps a session that signs in during a logout, and logs it out on its own', async () => {
    await signInAndStore(alice);
    const hold = deferred();
    const scopes: SessionScope[] = [];
    registerCleaner('test-slow', async (scope) => {
      scopes.push(scope);
      // Just Alice's logout waits here, which leaves room for Bob to sign in before it ends.
      if (scope?.sessionId === 'session-a') await hold.promise;
    });

    const first = logoutDriver();
    // A login lands while the first logout is still cleaning up.
    setSessionState(bob);
    await saveSession(bob);
    await saveOfflineWaybillSnapshot(makeTestWaybillDetail({ id: 'w-2' }), offlineCacheOwner());
    hold.resolve();
    await first;

    // The end of the first logout must touch neither the store's session, nor the saved one, nor
    // Bob's offline copy.
    expect(useSessionStore.getState()).toMatchObject({ session: bob, isLoggingOut: false });
    expect((await loadSession())?.sessionId).toBe('session-b');
    expect((await getOfflineWaybillSnapshot('w-2', offlineCacheOwner()))?.waybillId).toBe('w-2');

    // The new session's logout is not joined to an older one still running.
    const holdAgain = deferred();
    // Registering under the same key replaces the earlier cleaner; otherwise the list of scopes at
    // the end would hold more than three entries.
    registerCleaner('test-slow', async (scope) => {
      scopes.push(scope);
      if (scope?.sessionId === 'session-b') await holdAgain.promise;
    });
    setSessionState(alice);
    const third = logoutDriver();
    // The session changes while the third logout is running, so the fourth call belongs to another
    // session and needs its own promise.
    setSessionState(bob);
    const fourth = logoutDriver();
    expect(fourth).not.toBe(third);
    await third;
    // The flag belongs to the latest logout now.
    expect(useSessionStore.getState().isLoggingOut).toBe(true);
    holdAgain.resolve();
    await fourth;
    expect(useSessionStore.getState().isLoggingOut).toBe(false);
    // One entry for each logout, with the scope of the session it was started for and not the one
    // current when the cleaner ran.
    expect(scopes.map((scope) => scope?.sessionId)).toEqual([
      'session-a',
      'session-a',
      'session-b',
    ]);
  });

  it('with no session still clears, sends nothing and hands cleaners null', async () => {
    // A leftover from a session that is no longer in memory: clearing must not depend on knowing
    // whose it was.
    await storage.setItem('session.userId', 'left-over');
    const cleaner = jest.fn();
    registerCleaner('test-null', cleaner);
    await logoutDriver();
    expect(revoke).not.toHaveBeenCalled();
    expect(cleaner).toHaveBeenCalledWith(null);
    expect(await storage.getItem('session.userId')).toBeNull();
    expect(useSessionStore.getState().isLoggingOut).toBe(false);
  });
});

describe('a refresh that outlives its session', () => {
  it.each([
    ['refused with 400', new ApiError({ code: 'SESSION_EXPIRED', message: 'x', status: 400 })],
    ['refused with 401', new ApiError({ code: 'FORBIDDEN', message: 'x', status: 401 })],
  ])('%s: the next driver stays signed in', async (_, refusal) => {
    const { refresh, call } = await aliceCallWaitingForRefresh();
    await logoutDriver();
    setSessionState(bob);
    await saveSession(bob);
    // Forgets the call made by Alice's own logout, so that the check at the end sees just what the
    // late refusal causes.
    revoke.mockClear();

    refresh.reject(refusal);
    const failure = await call;
    // The very same error object has to come through, because handleAuthError works out from the
    // failure which session it belongs to. Here that is session-a while session-b is signed in, so
    // it does nothing.
    expect(failure).toBe(refusal);
    await handleAuthError(failure);

    expect(useSessionStore.getState().session).toBe(bob);
    expect((await loadSession())?.sessionId).toBe('session-b');
    expect(revoke).not.toHaveBeenCalled();
  });

  it('a refused refresh of the current session still logs it out', async () => {
    const { refresh, call } = await aliceCallWaitingForRefresh();
    // The same refusal as above, but with Alice still signed in: the failure's session matches the
    // current one and the logout goes ahead.
    refresh.reject(new ApiError({ code: 'SESSION_EXPIRED', message: 'x', status: 400 }));
    await handleAuthError(await call);
    expect(useSessionStore.getState().session).toBeNull();
    expect(revoke).toHaveBeenCalledWith(expect.objectContaining({ accessToken: 'access-a' }));
  });

  // The last column is the refresh token expected in the revocation. When the answer brings none,
  // the old refresh-a still belongs to the new access token and is sent along with it.
  it.each([
    ['rotated', { accessToken: 'access-a2', refreshToken: 'refresh-a2' }, 'refresh-a2'],
    ['kept', { accessToken: 'access-a2' }, 'refresh-a'],
  ])('tokens that arrive after the logout are revoked (refresh token %s)', async (...args) => {
    const [, tokens, refreshToken] = args;
    const { refresh, call } = await aliceCallWaitingForRefresh();
    await logoutDriver();
    revoke.mockClear();

    refresh.resolve(tokens);
    // The caller gets an error, although the refresh succeeded, because its session is gone.
    expect(await call).toMatchObject({
      message: 'Сессия изменилась во время запроса. Повторите действие.',
    });
    // The logout revoked the old tokens and knew nothing of the new pair, so that needs a
    // revocation of its own. Neither the store nor the saved session may take the new tokens in.
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(revoke).toHaveBeenCalledWith({
      kind: 'legacy',
      accessToken: 'access-a2',
      refreshToken,
      edmsAbonentId: 'abonent-1',
      edmsAbonentUserId: 'user-a',
    });
    expect(useSessionStore.getState().session).toBeNull();
    expect(await loadSession()).toBeNull();
  });
});

describe('handleAuthError', () => {
  // The code and the status decide, not the wording: FORBIDDEN ends the session with 401 but not
  // with 403, and the Russian message about an unauthorised user changes nothing without a status.
  // ACCESS_REVOKED is enough without any status.
  it.each([
    [new ApiError({ code: 'FORBIDDEN', message: 'x', status: 401 }), true],
    [new ApiError({ code: 'ACCESS_REVOKED', message: 'x' }), true],
    [new ApiError({ code: 'SESSION_EXPIRED', message: 'x', status: 400 }), true],
    [new ApiError({ code: 'FORBIDDEN', message: 'x', status: 403 }), false],
    [new ApiError({ code: 'FORBIDDEN', message: 'Пользователь не авторизован.' }), false],
    [new ApiError({ code: 'UNKNOWN', message: 'x' }), false],
    [new Error('plain'), false],
  ])('%p logs out: %p', async (error, logsOut) => {
    setSessionState(alice);
    // Resolves in the logging-out rows too, although the mocked server call rejects there.
    await expect(handleAuthError(error)).resolves.toBeUndefined();
    expect(useSessionStore.getState().session === null).toBe(logsOut);
  });
});
