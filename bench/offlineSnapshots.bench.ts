/*
 * Times saving 1,000 waybill cards through the app's offline storage and listing them again,
 * against a bare better-sqlite3 table that does the same with one insert statement and one select.
 * Each run of either side starts by deleting the stored rows and ends by checking that 1,000 cards
 * came back, so both time a full write and read. The goal is a ratio of at most 2.
 */
import Database from 'better-sqlite3';

import { offlineCacheOwner, useSessionStore, type Session } from '@/session';
import { getOfflineWaybillList, saveOfflineWaybillSnapshot } from '@/storage';
import { withLocalDatabase } from '@/storage/database';
import { makeTestWaybillDetail } from '@/storage/offline/testing/testWaybillDetail';

import { compareInTurns, report } from './measure';

const COUNT = 1000;
const session: Session = {
  sessionId: 'bench-session',
  userId: 'bench-user',
  accessToken: 't',
  fullName: 'Водитель',
};
/**
 * Days cycle from 01 to 28: index 27 gives 28 and index 28 gives 01 again.
 */
const details = Array.from({ length: COUNT }, (_, index) =>
  makeTestWaybillDetail({
    id: `tr-${index}`,
    number: `ЭТрН-${String(index).padStart(5, '0')}`,
    date: `2026-05-${String((index % 28) + 1).padStart(2, '0')}`,
  }),
);

it('offline snapshots: 1,000 cards written and read back', async () => {
  useSessionStore.setState({ session });

  const throughStore = async () => {
    await withLocalDatabase((db) => db.runAsync('DELETE FROM offline_waybills'));
    for (const detail of details) await saveOfflineWaybillSnapshot(detail, offlineCacheOwner());
    const list = await getOfflineWaybillList(offlineCacheOwner());
    if (list.length !== COUNT) throw new Error(`read back ${list.length} cards`);
  };

  // The least code for the same work on the same engine: one prepared insert in one
  // transaction, one select, JSON parse.
  const engine = new Database(':memory:');
  engine.exec(
    'CREATE TABLE snapshots (owner TEXT NOT NULL, waybill_id TEXT NOT NULL, date TEXT NOT NULL, ' +
      'cached_at TEXT NOT NULL, payload TEXT NOT NULL, PRIMARY KEY (owner, waybill_id))',
  );
  const insert = engine.prepare(
    'INSERT INTO snapshots (owner, waybill_id, date, cached_at, payload) VALUES (?, ?, ?, ?, ?)',
  );
  const select = engine.prepare('SELECT payload FROM snapshots WHERE owner = ? ORDER BY rowid');
  // One transaction means one commit for all 1,000 rows, and a failed insert rolls back the whole
  // batch.
  const writeAll = engine.transaction(() => {
    for (const detail of details) {
      const cachedAt = new Date().toISOString();
      insert.run(
        'owner',
        detail.id,
        detail.date,
        cachedAt,
        JSON.stringify({ waybillId: detail.id, cachedAt, detail }),
      );
    }
  });
  const baseline = async () => {
    // The insert has no conflict clause, so rows left from the previous run would violate the
    // primary key on (owner, waybill_id).
    engine.exec('DELETE FROM snapshots');
    writeAll();
    const rows = select.all('owner') as { payload: string }[];
    const parsed = rows.map((row) => JSON.parse(row.payload) as unknown);
    if (parsed.length !== COUNT) throw new Error(`read back ${parsed.length} cards`);
  };

  const result = await compareInTurns(throughStore, baseline, { rounds: 3, samples: 7, warmup: 2 });
  engine.close();
  report('offline snapshots (1,000 cards)', result, 2);
});
