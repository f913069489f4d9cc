/*
 * Feeds readers of stored JSON a record that nests too deeply and checks that they give their
 * answer for damage. Table rows pair a text with a reader and its expected outcome, and one test
 * body runs them. Readers that take text get it directly, while the loaders of the version check
 * and mock registration states go through `stored`, which writes the text first. What counts as
 * damaged differs by reader: a default state, a `schema_mismatch`, null or an error message.
 */
import {
  MOCK_REGISTRATION_STATE_KEY,
  loadMockRegistrationState,
} from '@/api/registration/mock/mockRegistrationState';
import { parseStoredLocationPoint } from '@/features/location/outbox/locationOutboxStorage';
import { readStoredSigningSessions } from '@/features/signing/session/readStoredSigningSessions';
import {
  DEFAULT_PERSISTED_APP_VERSION_STATE,
  VERSION_CHECK_STORAGE_KEY,
  loadPersistedVersionCheckState,
} from '@/features/version-check/versionCheckState';
import { exceedsJsonDepth, MAX_STORED_DEPTH } from '@/platform/jsonDepth';
import { setItem } from '@/platform/keyValueStore';
import {
  OFFLINE_SNAPSHOT_SCHEMA_VERSION,
  decodeOfflineWaybillSnapshot,
} from '@/storage/offline/offlineSnapshotSchemas';

// Stored text that something other than the app left behind: a record each reader accepts, with
// one member nested 10,000 levels deep. Each reader must give what it gives for damaged data.
const DEEP = `${'[{"a":'.repeat(5_000)}1${'}]'.repeat(5_000)}`;

/**
 * Gives a loader without a text parameter the table's `(text) => unknown` shape. The key must be
 * the one the loader reads, or it would find nothing and the text would go untested.
 */
const stored = (key: string, read: () => Promise<unknown>) => async (text: string) => {
  // Awaited, so the text is in place before the loader looks for it.
  await setItem(key, text);
  return read();
};

// The registration loader rejects, so its row catches the error and returns the message, which the
// shared comparison can then match.
it.each<[string, string, (text: string) => unknown, unknown]>([
  [
    'the version check state',
    `{"info":null,"lastCheckedAt":1,"lastAttemptedAt":2,"later":${DEEP}}`,
    stored(VERSION_CHECK_STORAGE_KEY, loadPersistedVersionCheckState),
    DEFAULT_PERSISTED_APP_VERSION_STATE,
  ],
  [
    'the signing sessions',
    `{"t-1":{"transportationId":"t-1","state":"starting","startedAt":"2026-01-01T10:00:00Z","later":${DEEP}}}`,
    readStoredSigningSessions,
    { kind: 'schema_mismatch' },
  ],
  [
    'a point of the location outbox',
    `{"id":"5f0c6f2e-8c1a-4b7e-9d3f-2a6b1c4d5e6f","recordedAtUtc":"2026-01-01T10:00:00.000Z",` +
      `"latitude":55.75,"longitude":37.61,"accuracyMeters":5,"later":${DEEP}}`,
    parseStoredLocationPoint,
    null,
  ],
  [
    'an offline copy of a waybill',
    `{"schemaVersion":${OFFLINE_SNAPSHOT_SCHEMA_VERSION},"waybillId":"w-1","cachedAt":"2026-01-01",` +
      `"detail":{"id":"w-1","routePoints":${DEEP}}}`,
    decodeOfflineWaybillSnapshot,
    null,
  ],
  [
    'the mock registration back end',
    `{"scenario":"existing","later":${DEEP}}`,
    stored(MOCK_REGISTRATION_STATE_KEY, () =>
      loadMockRegistrationState().catch((error: Error) => error.message),
    ),
    'Состояние тестовой регистрации повреждено.',
  ],
])('%s reads a value nested 10,000 levels deep as damaged', async (_, text, read, damaged) => {
  // `await` passes a plain value through, so a row's reader may return its result directly or as a
  // promise.
  const outcome = await read(text);
  // A deep outcome is named rather than shown: printing it would overflow the reporter.
  expect(exceedsJsonDepth(outcome, MAX_STORED_DEPTH) ? 'the deep value itself' : outcome).toEqual(
    damaged,
  );
});
