/*
 * Runs the offline waybill store through its exported functions against a SQLite test adapter and
 * an in-memory key-value store. Most calls pass an owner taken from the signed-in session, so
 * tests switch sessions to see which copies can be read or written. Where the exported functions
 * would refuse, normalise or hide a row, tests insert or select it with plain SQL. The later tests
 * cover the move from the older key-value entry, the clearing of a scope and the fallbacks when
 * storage fails.
 */
import * as SQLite from 'expo-sqlite';

import type { WaybillDetail } from '@/entities/waybill';
import { offlineCacheOwner, useSessionStore, type Session } from '@/session';
import { withLocalDatabase } from '@/storage/database';

import { SQLiteDatabase, SQLiteStatement } from '@test/expoSqliteAdapter';

import { getCacheKey } from './offlineCacheKey';
import { OFFLINE_SNAPSHOT_SCHEMA_VERSION } from './offlineSnapshotSchemas';
import {
  clearOfflineWaybillCache,
  getOfflineCalendarOverview,
  getOfflineDriverActionsHistory,
  getOfflineWaybillList,
  getOfflineWaybillSnapshot,
  saveOfflineDriverActionsHistory,
  saveOfflineWaybillSnapshot,
  updateOfflineWaybillListVisibility,
} from './offlineWaybillCache';
import { makeTestWaybillDetail } from './testing/testWaybillDetail';
import { restartModuleState } from '@/platform/testing/moduleState';
import { testKeyValueStore } from '@/platform/testing/memoryStores';

/**
 * Tests reach this store in two ways: through its async methods, as application code would, and
 * through its data map, which sets or reads an entry at once.
 */
const storage = testKeyValueStore();

/**
 * The slash in the user id is deliberate: it has to be percent-encoded in the owner key, and a
 * later assertion expects "u%2Fa" there.
 */
const alice: Session = { sessionId: 's-a', userId: 'u/a', accessToken: 'ta', fullName: 'Алиса' };
const bob: Session = { sessionId: 's-b', userId: 'u-b', accessToken: 'tb', fullName: 'Борис' };
const historyEntry = {
  occurredAt: '2026-05-01T06:00:00.000Z',
  trigger: 'confirm_loading',
  triggerDisplay: 'Успешная погрузка',
  eventTypeDisplay: 'Действие водителя',
  statusName: 'В пути',
  transitionSummary: 'Погрузка подтверждена',
  actorType: 'MobileDriver' as const,
};

/**
 * Sets the session in the store directly, with no sign-in flow. The change is synchronous, so a
 * test can place it between starting a save and awaiting it.
 */
function signIn(session: Session | null) {
  useSessionStore.setState({ session });
}

/**
 * Reads the table as it is, across owners and without decoding payloads, so it shows rows that the
 * exported functions would answer with null. Ordering by rowid gives a stable order for assertions
 * that list owners. The table name is put into the text because SQL parameters can bind values but
 * not identifiers.
 */
async function rows(table: string): Promise<Record<string, unknown>[]> {
  return withLocalDatabase((db) => db.getAllAsync(`SELECT * FROM ${table} ORDER BY rowid`));
}

/**
 * A marker's key is the owner key of the scope whose older entry has been dealt with, so these
 * strings compare directly with getCacheKey.
 */
async function markers(): Promise<string[]> {
  return (await rows('storage_migrations')).map((row) => String(row.key));
}

beforeEach(async () => {
  signIn(alice);
});

// Restoring the spies here also covers a test that failed before its own restore, so a broken
// statement or connection method does not leak into the next test.
afterEach(() => {
  signIn(null);
  jest.restoreAllMocks();
});

describe('offline waybill cache', () => {
  it('keeps each user and session apart', async () => {
    await saveOfflineWaybillSnapshot(makeTestWaybillDetail({ id: 'w-1' }), offlineCacheOwner());
    await saveOfflineDriverActionsHistory('w-1', [historyEntry], offlineCacheOwner());
    expect((await getOfflineWaybillSnapshot('w-1', offlineCacheOwner()))?.detail.id).toBe('w-1');

    // A call for a scope that is no longer signed in neither reads nor writes.
    await saveOfflineWaybillSnapshot(makeTestWaybillDetail({ id: 'w-2' }), offlineCacheOwner(bob));
    expect(await getOfflineWaybillSnapshot('w-1', offlineCacheOwner(bob))).toBeNull();

    signIn(bob);
    expect(await getOfflineWaybillSnapshot('w-1', offlineCacheOwner())).toBeNull();
    expect(await getOfflineDriverActionsHistory('w-1', offlineCacheOwner())).toBeNull();
    expect(await getOfflineWaybillList(offlineCacheOwner())).toEqual([]);
    expect(await getOfflineCalendarOverview('2026-05', offlineCacheOwner())).toEqual([]);
    // The same waybill id as Alice's copy, with another number. If rows were told apart by waybill
    // id alone, this save would overwrite hers and the next check would find "Борис-1".
    await saveOfflineWaybillSnapshot(
      makeTestWaybillDetail({ id: 'w-1', number: 'Борис-1' }),
      offlineCacheOwner(),
    );

    signIn(alice);
    expect((await getOfflineWaybillList(offlineCacheOwner())).map((item) => item.number)).toEqual([
      'ЭТрН-w-1',
    ]);
    expect((await getOfflineDriverActionsHistory('w-1', offlineCacheOwner()))?.entries).toEqual([
      historyEntry,
    ]);
    // Two rows with the same waybill id exist side by side, one per owner. The row for w-2 is
    // absent because that save named Bob while Alice was signed in.
    expect((await rows('offline_waybills')).map((row) => row.owner)).toEqual([
      'offline.waybills.signed.v2:u%2Fa:s-a',
      'offline.waybills.signed.v2:u-b:s-b',
    ]);
  });

  it.each([
    ['issued after he signed in again', false],
    ['on its way when he signed in again', true],
  ])("drops a copy for the driver's ended session %s", async (_, onItsWay) => {
    // The owner is taken while the first session is current and used after it has ended. The
    // second session has the same user id, so a check of the user alone would let the copies
    // through.
    const ended = offlineCacheOwner();
    const again: Session = { ...alice, sessionId: 's-a2', accessToken: 'ta2' };
    if (!onItsWay) signIn(again);
    // Not awaited yet: in the second case both saves have started when the new session is set, so
    // the session has to be checked again after the call began.
    const saved = Promise.all([
      saveOfflineWaybillSnapshot(makeTestWaybillDetail({ id: 'w-1' }), ended),
      saveOfflineDriverActionsHistory('w-1', [historyEntry], ended),
    ]);
    if (onItsWay) signIn(again);
    await saved;

    // The raw tables are checked first, because a read with the ended owner gives null even if a
    // row had been written.
    expect(await rows('offline_waybills')).toEqual([]);
    expect(await rows('offline_histories')).toEqual([]);
    expect(await getOfflineWaybillSnapshot('w-1', ended)).toBeNull();
    expect(await getOfflineWaybillSnapshot('w-1', offlineCacheOwner())).toBeNull();
  });

  it('stores only cards worth keeping, and keeps an earlier copy and archive flag', async () => {
    await saveOfflineWaybillSnapshot(
      makeTestWaybillDetail({ id: 'w-1', isArchived: true }),
      offlineCacheOwner(),
    );
    // No title and no QR code make this card not worth keeping. Saving it must leave the earlier
    // copy in place instead of replacing or deleting it, and the number "changed" would reveal an
    // overwrite.
    const unsigned = makeTestWaybillDetail({
      id: 'w-1',
      number: 'changed',
      titles: [],
      qr: { status: 'missing' },
    });
    await saveOfflineWaybillSnapshot(unsigned, offlineCacheOwner());
    expect((await getOfflineWaybillSnapshot('w-1', offlineCacheOwner()))?.detail.number).toBe(
      'ЭТрН-w-1',
    );

    const refetched = makeTestWaybillDetail({ id: 'w-1', number: 'refetched' });
    // A missing flag means that the answer said nothing about the archive, not that the card is
    // active. The stored true is therefore carried over while the other fields are replaced.
    delete refetched.isArchived;
    await saveOfflineWaybillSnapshot(refetched, offlineCacheOwner());
    const stored = await getOfflineWaybillSnapshot('w-1', offlineCacheOwner());
    expect(stored?.detail).toMatchObject({ number: 'refetched', isArchived: true });

    await updateOfflineWaybillListVisibility(
      [{ id: 'w-1' }, { id: 'other', isArchived: true }],
      offlineCacheOwner(),
    );
    // The item for w-1 had no flag, so the whole snapshot must stay equal, its cachedAt included.
    expect(await getOfflineWaybillSnapshot('w-1', offlineCacheOwner())).toEqual(stored);
    await updateOfflineWaybillListVisibility(
      [{ id: 'w-1', isArchived: false }],
      offlineCacheOwner(),
    );
    // An explicit false does replace the stored true. The rest of the snapshot stays, cachedAt
    // too: a change of flag does not count as a fresh copy.
    expect(await getOfflineWaybillSnapshot('w-1', offlineCacheOwner())).toEqual({
      ...stored,
      detail: { ...stored?.detail, isArchived: false },
    });
  });

  // The copy is what the driver shows an inspector without a connection: a QR code alone is reason
  // enough to keep it.
  it.each<[string, boolean, Partial<WaybillDetail>]>([
    [
      'a QR code and no title at all',
      true,
      { titles: [], qr: { status: 'available', gifSet: { id: 'qr-1', count: 2 } } },
    ],
    [
      'a QR code and only a rejected title',
      true,
      {
        titles: [{ ...makeTestWaybillDetail().titles[0]!, status: 'rejected' }],
        qr: { status: 'available', gifSet: { id: 'qr-1', count: 1 } },
      },
    ],
    ['a signed title and no QR code', true, { qr: { status: 'missing' } }],
    [
      'a rejected title and no QR code',
      false,
      {
        titles: [{ ...makeTestWaybillDetail().titles[0]!, status: 'rejected' }],
        qr: { status: 'missing', warning: 'QR-код недоступен для отклонённой перевозки.' },
      },
    ],
  ])('a card with %s is kept offline: %p', async (_name, kept, overrides) => {
    await saveOfflineWaybillSnapshot(
      makeTestWaybillDetail({ id: 'w-9', ...overrides }),
      offlineCacheOwner(),
    );
    const stored = await getOfflineWaybillSnapshot('w-9', offlineCacheOwner());
    // A card that was not kept has no snapshot, so the optional chain gives undefined, which is
    // turned into null for the comparison. A kept card must return the QR data it was saved with.
    expect(stored?.detail.qr ?? null).toEqual(kept ? overrides.qr : null);
    expect((await getOfflineWaybillList(offlineCacheOwner())).map((item) => item.id)).toEqual(
      kept ? ['w-9'] : [],
    );
  });

  // Failing at the first, middle and last write covers different amounts of finished work. With 3,
  // two writes have already gone through and must be undone.
  it.each([1, 2, 3])(
    'aligns archive flags all or nothing when write %i of three fails',
    async (failing) => {
      const ids = ['w-1', 'w-2', 'w-3'];
      for (const id of ids) {
        await saveOfflineWaybillSnapshot(
          makeTestWaybillDetail({ id, isArchived: false }),
          offlineCacheOwner(),
        );
      }
      const archiveAll = ids.map((id) => ({ id, isArchived: true }));
      // Reads the flags back through the exported function in the order of the ids, so an array
      // such as [true, false, false] would show how far a partial update got.
      const flags = async () =>
        Promise.all(
          ids.map(
            async (id) =>
              (await getOfflineWaybillSnapshot(id, offlineCacheOwner()))?.detail.isArchived,
          ),
        );

      // Keeps the real method before the spy replaces it on the prototype; calling it through the
      // prototype afterwards would enter the spy again.
      const execute = SQLiteStatement.prototype.executeAsync;
      let writes = 0;
      // A plain function is needed because the statement arrives as "this"; an arrow function
      // would not receive it. Its source text picks out the waybill writes, and other statements
      // run as usual.
      const spy = jest
        .spyOn(SQLiteStatement.prototype, 'executeAsync')
        .mockImplementation(function (this: SQLiteStatement, ...params: unknown[]) {
          if (this.source.includes('INSERT INTO offline_waybills')) {
            writes += 1;
            // One write fails and later ones would pass. With failing = 2, an update that carried
            // on after the error would leave [true, false, true], which the check below rejects.
            if (writes === failing) return Promise.reject(new Error('disk I/O error'));
          }
          return execute.apply(this, params);
        });
      // The update resolves although a write failed: the caller is not told, so the flags are the
      // evidence of what happened.
      await expect(
        updateOfflineWaybillListVisibility(archiveAll, offlineCacheOwner()),
      ).resolves.toBeUndefined();
      expect(await flags()).toEqual([false, false, false]);

      spy.mockRestore();
      // The same list is applied again without the fault, which shows that the failed attempt does
      // not block later writes.
      await updateOfflineWaybillListVisibility(archiveAll, offlineCacheOwner());
      expect(await flags()).toEqual([true, true, true]);
    },
  );

  it('lists by day (newest first), time and number, and counts a month per day', async () => {
    // The cards are saved out of order and sit on both sides of the month's edges: 30 April and 1
    // June must stay out of the May count, while 1 and 31 May belong to it. Card a is saved before
    // b but is scheduled later on the same day.
    for (const [id, date, scheduledTime, isArchived] of [
      ['a', '2026-05-01', '14:30', false],
      ['b', '2026-05-01', '08:00', true],
      ['c', '2026-05-02', '23:00', false],
      ['d', '2026-04-30', '08:00', false],
      ['e', '2026-05-31', '08:00', false],
      ['f', '2026-06-01', '08:00', false],
    ] as const) {
      await saveOfflineWaybillSnapshot(
        makeTestWaybillDetail({ id, number: `N-${id}`, date, scheduledTime, isArchived }),
        offlineCacheOwner(),
      );
    }
    // Days run from newest to oldest, but times within a day run forwards: on 1 May, b at 08:00
    // comes before a at 14:30. The archived card b is listed too.
    expect((await getOfflineWaybillList(offlineCacheOwner())).map((item) => item.id)).toEqual([
      'f',
      'e',
      'c',
      'b',
      'a',
      'd',
    ]);
    // Here the days ascend, and days without a card are left out. The count of 2 for 1 May is a
    // plus b, so an archived card is counted as well.
    expect(await getOfflineCalendarOverview('2026-05', offlineCacheOwner())).toEqual([
      { date: '2026-05-01', activeCount: 2 },
      { date: '2026-05-02', activeCount: 1 },
      { date: '2026-05-31', activeCount: 1 },
    ]);
  });

  it('drops stored copies that fail their schema and reads older copies with defaults', async () => {
    const owner = getCacheKey(alice);
    // The cast to a plain record lets the test delete fields that the card type requires, to
    // imitate a copy written before those fields existed.
    const old = makeTestWaybillDetail({ id: 'old' }) as Record<string, unknown>;
    delete old.routePoints;
    delete old.statusLabel;
    old.consignorRequisites = null;
    old.contacts = { consigneeName: 'Получатель', consigneePhone: '+7 900', address: 'Адрес' };
    // Four rows without a version stamp, so they go through the whole schema once they parse. The
    // first is not JSON, the second lacks most of the card, the third names a waybill other than
    // its card's, and the last is incomplete in ways that defaults can fill.
    const payloads: [string, unknown][] = [
      ['broken', '{not json'],
      ['invalid', { waybillId: 'invalid', cachedAt: 'x', detail: { id: 'invalid' } }],
      ['mismatch', { waybillId: 'mismatch', cachedAt: 'x', detail: makeTestWaybillDetail() }],
      ['old', { waybillId: 'old', cachedAt: '2026-05-01T00:00:00.000Z', detail: old }],
    ];
    // Inserted with SQL because the save function takes a card and builds the payload itself,
    // which leaves no way to store these. A string goes in unchanged, so the broken JSON stays
    // broken.
    await withLocalDatabase(async (db) => {
      for (const [id, payload] of payloads) {
        await db.runAsync(
          'INSERT INTO offline_waybills (owner, waybill_id, date, cached_at, payload) VALUES (?, ?, ?, ?, ?)',
          owner,
          id,
          '2026-05-01',
          'x',
          typeof payload === 'string' ? payload : JSON.stringify(payload),
        );
      }
      await db.runAsync(
        'INSERT INTO offline_histories (owner, waybill_id, cached_at, payload) VALUES (?, ?, ?, ?)',
        owner,
        'invalid',
        'x',
        JSON.stringify({ waybillId: 'invalid', cachedAt: 'x', entries: [{ occurredAt: 1 }] }),
      );
    });

    for (const id of ['broken', 'invalid', 'mismatch']) {
      expect(await getOfflineWaybillSnapshot(id, offlineCacheOwner())).toBeNull();
    }
    expect(await getOfflineDriverActionsHistory('invalid', offlineCacheOwner())).toBeNull();
    // A damaged row is left out of the list without failing the whole read.
    expect((await getOfflineWaybillList(offlineCacheOwner())).map((item) => item.id)).toEqual([
      'old',
    ]);
    // Fixed texts fill the status label and the consignor's phone, while the consignor's name and
    // address come from the card's own fields. Null requisites are treated like missing ones and
    // become an empty object.
    expect((await getOfflineWaybillSnapshot('old', offlineCacheOwner()))?.detail).toMatchObject({
      routePoints: [],
      statusLabel: 'Статус не указан',
      consignorRequisites: {},
      contacts: {
        consignorName: 'ООО «Северная логистика»',
        consignorPhone: 'Телефон грузоотправителя не указан',
        consignorAddress: 'г. Казань, ул. Баумана, д. 12',
      },
    });
  });

  it('stamps what it writes, takes stamped rows as written and checks every other row', async () => {
    const owner = getCacheKey(alice);
    await saveOfflineWaybillSnapshot(
      makeTestWaybillDetail({ id: 'saved', isArchived: false }),
      offlineCacheOwner(),
    );
    // The stamp is looked up in the raw payload because decoding returns the waybill id, time and
    // card without it.
    const [stored] = await rows('offline_waybills');
    const written = JSON.parse(String(stored?.payload)) as Record<string, unknown>;
    expect(written.schemaVersion).toBe(OFFLINE_SNAPSHOT_SCHEMA_VERSION);

    const card = makeTestWaybillDetail({ id: 'x' });
    const stamp = { schemaVersion: OFFLINE_SNAPSHOT_SCHEMA_VERSION };
    // In the first row the card's id is "x", not the row's id. The third payload has one closing
    // brace too many, so it does not parse at all.
    const payloads: [string, unknown][] = [
      // Stamped rows that are damaged all the same go through the whole schema, and fail it.
      [
        'stamped-mismatch',
        { ...stamp, waybillId: 'stamped-mismatch', cachedAt: 'x', detail: card },
      ],
      ['stamped-no-detail', { ...stamp, waybillId: 'stamped-no-detail', cachedAt: 'x', detail: 7 }],
      ['stamped-broken', `${JSON.stringify({ ...stamp, waybillId: 'stamped-broken' })}}`],
      // A row of an unknown version is checked too: this one is valid and is read with the schema.
      [
        'other-version',
        {
          schemaVersion: 99,
          waybillId: 'other-version',
          cachedAt: 'x',
          detail: { ...card, id: 'other-version', number: '  N-7  ' },
        },
      ],
    ];
    await withLocalDatabase(async (db) => {
      for (const [id, payload] of payloads) {
        await db.runAsync(
          'INSERT INTO offline_waybills (owner, waybill_id, date, cached_at, payload) VALUES (?, ?, ?, ?, ?)',
          owner,
          id,
          '2026-05-01',
          'x',
          typeof payload === 'string' ? payload : JSON.stringify(payload),
        );
      }
    });
    for (const id of ['stamped-mismatch', 'stamped-no-detail', 'stamped-broken']) {
      expect(await getOfflineWaybillSnapshot(id, offlineCacheOwner())).toBeNull();
    }
    // Trimmed by the schema, as every row not written by this version is.
    expect(
      (await getOfflineWaybillSnapshot('other-version', offlineCacheOwner()))?.detail.number,
    ).toBe('N-7');
    expect((await getOfflineWaybillSnapshot('saved', offlineCacheOwner()))?.detail).toEqual(
      makeTestWaybillDetail({ id: 'saved', isArchived: false }),
    );
    // Sorted by id, since this check is about which rows survive and not about their order.
    expect(
      (await getOfflineWaybillList(offlineCacheOwner())).map((item) => item.id).sort(),
    ).toEqual(['other-version', 'saved']);
  });

  it('moves the older key-value copies in once, and never again', async () => {
    const owner = getCacheKey(alice);
    await storage.setItem(owner, '{broken');
    // Reading the list is what sets off the move. An entry that cannot be parsed yields no copies
    // but stays where it is, and no marker is written, so a later call can try again.
    expect(await getOfflineWaybillList(offlineCacheOwner())).toEqual([]);
    expect(await markers()).toEqual([]);
    expect(await storage.getItem(owner)).toBe('{broken');

    // A row already in the database wins over the older copy of the same waybill.
    await withLocalDatabase((db) =>
      db.runAsync(
        'INSERT INTO offline_waybills (owner, waybill_id, date, cached_at, payload) VALUES (?, ?, ?, ?, ?)',
        owner,
        'w-1',
        '2026-05-01',
        'db',
        JSON.stringify({
          waybillId: 'w-1',
          cachedAt: 'db',
          detail: makeTestWaybillDetail({ id: 'w-1', number: 'из базы' }),
        }),
      ),
    );
    // The record keys a, b and c differ from the waybill ids on purpose: rows must take their id
    // from the waybillId inside the snapshot.
    const legacy = {
      snapshots: {
        a: { waybillId: 'w-1', cachedAt: 'kv', detail: makeTestWaybillDetail({ id: 'w-1' }) },
        b: { waybillId: 'w-2', cachedAt: 'kv', detail: makeTestWaybillDetail({ id: 'w-2' }) },
      },
      driverActionsHistories: { c: { waybillId: 'w-2', cachedAt: 'kv', entries: [historyEntry] } },
    };
    await storage.setItem(owner, JSON.stringify(legacy));
    // w-1 keeps the number from the database row, and w-2, which had no row, arrives from the
    // older entry.
    expect(
      (await getOfflineWaybillList(offlineCacheOwner())).map((item) => item.number).sort(),
    ).toEqual(['ЭТрН-w-2', 'из базы']);
    expect((await getOfflineDriverActionsHistory('w-2', offlineCacheOwner()))?.entries).toEqual([
      historyEntry,
    ]);
    // After a successful move the marker stands and the older entry is gone.
    expect(await markers()).toEqual([owner]);
    expect(await storage.getItem(owner)).toBeNull();

    // An entry written again later is deleted, not moved in (also after a restart).
    restartModuleState();
    // The restart drops what modules hold in memory, so the marker in the database is what stops a
    // second move.
    await storage.setItem(
      owner,
      JSON.stringify({
        snapshots: {
          x: { waybillId: 'w-3', cachedAt: 'kv', detail: makeTestWaybillDetail({ id: 'w-3' }) },
        },
      }),
    );
    expect(await getOfflineWaybillSnapshot('w-3', offlineCacheOwner())).toBeNull();
    expect(await storage.getItem(owner)).toBeNull();
  });

  it('clears a scope so that queued work writes nothing and nothing comes back', async () => {
    const owner = getCacheKey(alice);
    await saveOfflineWaybillSnapshot(makeTestWaybillDetail({ id: 'w-1' }), offlineCacheOwner());
    // Bob gets a copy with the same waybill id, so that clearing by waybill id instead of by owner
    // would show.
    signIn(bob);
    await saveOfflineWaybillSnapshot(makeTestWaybillDetail({ id: 'w-1' }), offlineCacheOwner());
    signIn(alice);
    storage.data.set(owner, JSON.stringify({ snapshots: {} }));
    storage.data.set('offline.waybills.signed.v1', '{}');

    // Neither save is awaited, so both are pending when the clear is called. Alice stays signed in
    // throughout, which means that a check of the current session would not stop them: the clear
    // itself has to make sure that nothing of theirs remains.
    const queuedSave = saveOfflineWaybillSnapshot(
      makeTestWaybillDetail({ id: 'w-2' }),
      offlineCacheOwner(),
    );
    const queuedHistory = saveOfflineDriverActionsHistory(
      'w-2',
      [historyEntry],
      offlineCacheOwner(),
    );
    await clearOfflineWaybillCache(alice);
    await Promise.all([queuedSave, queuedHistory]);

    expect((await rows('offline_waybills')).map((row) => row.owner)).toEqual([getCacheKey(bob)]);
    expect(await rows('offline_histories')).toEqual([]);
    // Nothing names the departed user: no rows, no marker, no older entry.
    expect(await markers()).toEqual([getCacheKey(bob)]);
    // Pairing the key with its value makes a failed comparison name the entry that was left
    // behind.
    expect(
      [owner, 'offline.waybills.signed.v1'].map((key) => [key, storage.data.get(key) ?? null]),
    ).toEqual([
      [owner, null],
      ['offline.waybills.signed.v1', null],
    ]);
  });

  it('keeps the marker while the older entry could not be deleted', async () => {
    const owner = getCacheKey(alice);
    await saveOfflineWaybillSnapshot(makeTestWaybillDetail({ id: 'w-1' }), offlineCacheOwner());
    await storage.setItem(owner, JSON.stringify({ snapshots: {} }));
    // Rejects each removal from here on, not just the first, so a repeated attempt would fail too.
    storage.removeItem.mockRejectedValue(new Error('storage full'));
    // Unlike a failed flag update, a failed clear reaches the caller, who can then tell that
    // something of the user was left on the device.
    await expect(clearOfflineWaybillCache(alice)).rejects.toThrow('storage full');
    // The entry must never be moved in later, so the marker guards it.
    expect(await markers()).toEqual([owner]);
    // The rows are deleted even though the older entry could not be.
    expect(await rows('offline_waybills')).toEqual([]);
  });

  it('answers with fallbacks when the database cannot be used', async () => {
    // Opens the database file directly and changes its version before the first storage call of
    // this test, so that the storage code meets a file it cannot use.
    const raw = await SQLite.openDatabaseAsync('korvel-driver.db');
    await raw.execAsync('PRAGMA user_version = 2');
    // The test engine forgets an in-memory file when a connection to it closes; a real file stays.
    jest.spyOn(SQLiteDatabase.prototype, 'closeAsync').mockResolvedValue();
    // The save resolves instead of rejecting, and the reads answer null or an empty list, the same
    // as for an empty cache.
    await saveOfflineWaybillSnapshot(makeTestWaybillDetail(), offlineCacheOwner());
    expect(await getOfflineWaybillSnapshot('tr-1001', offlineCacheOwner())).toBeNull();
    expect(await getOfflineWaybillList(offlineCacheOwner())).toEqual([]);
    expect(await getOfflineCalendarOverview('2026-05', offlineCacheOwner())).toEqual([]);
  });
});
