/*
 * Checks how a tracking context gets its validity on the phone's clock, when it counts as current,
 * and what survives a trip through the key-value store. The validity tests pass a fixed time in;
 * the storage tests use the real clock, because reading back compares against Date.now().
 */
import type { TrackingContext } from '@/entities/location';
import { testKeyValueStore } from '@/platform/testing/memoryStores';

import { LOCATION_CONTEXT_KEY } from '../locationConstants';
import {
  clearStoredLocationContext,
  isLocationContextCurrent,
  makeLocationContext,
  readStoredLocationContext,
  storeLocationContext,
} from './locationContext';

const memory = testKeyValueStore();
/**
 * The first row's server clock runs three hours ahead of this, yet the context still starts at
 * NOW: only the difference between the server's two times counts.
 */
const NOW = Date.parse('2026-05-10T09:00:00.000Z');

function tracking(serverTimeUtc: string, validUntilUtc: string): TrackingContext {
  return {
    serverTimeUtc,
    validUntilUtc,
    trackingAllowed: true,
    movingIntervalSeconds: 60,
    stationaryIntervalSeconds: 300,
    maxBatchSize: 100,
    maxOfflineAgeHours: 24,
  };
}

describe('the validity of a context', () => {
  // The spans are 3,600,000 ms cut to 600,000; 09:00Z to 09:05Z, so 300,000; minus 3,600,000
  // raised to 0; and NaN, which also becomes 0.
  it.each<[string, string, string, number]>([
    [
      'an hour on the server: ten minutes here',
      '2026-05-10T12:00:00Z',
      '2026-05-10T13:00:00Z',
      600_000,
    ],
    [
      'five minutes, written with offsets',
      '2026-05-10T12:00:00+03:00',
      '2026-05-10T09:05:00Z',
      300_000,
    ],
    ['valid until before the server time', '2026-05-10T12:00:00Z', '2026-05-10T11:00:00Z', 0],
    ['an unreadable time', 'soon', '2026-05-10T13:00:00Z', 0],
  ])('%s', (_name, serverTime, validUntil, ttl) => {
    const context = makeLocationContext('A', tracking(serverTime, validUntil), NOW);
    expect(context).toMatchObject({
      owner: 'A',
      collectAfter: NOW,
      checkedAt: NOW,
      expiresAt: NOW + ttl,
    });
    expect(isLocationContextCurrent(context, 'A', NOW)).toBe(ttl > 0);
    if (ttl > 0) {
      // The end is exclusive: the last valid moment is one millisecond before expiresAt.
      expect(isLocationContextCurrent(context, 'A', NOW + ttl - 1)).toBe(true);
      expect(isLocationContextCurrent(context, 'A', NOW + ttl)).toBe(false);
      expect(isLocationContextCurrent(context, 'B', NOW)).toBe(false);
    }
  });

  it('is not current when it reaches more than ten minutes ahead (the clock was set back)', () => {
    const context = makeLocationContext(
      'A',
      tracking('2026-05-10T12:00:00Z', '2026-05-10T13:00:00Z'),
      NOW,
    );
    // Seen from NOW - 1, the end lies 600,001 ms ahead, one more than the limit.
    expect(isLocationContextCurrent(context, 'A', NOW - 1)).toBe(false);
  });
});

describe('the stored context', () => {
  it('is written in field order and read back only while current for its owner', async () => {
    const context = makeLocationContext(
      'A',
      tracking(new Date().toISOString(), new Date(Date.now() + 300_000).toISOString()),
    );
    await storeLocationContext(context);
    expect(Object.keys(JSON.parse(memory.data.get(LOCATION_CONTEXT_KEY) ?? '{}'))).toEqual([
      'owner',
      'value',
      'collectAfter',
      'checkedAt',
      'expiresAt',
    ]);
    expect(await readStoredLocationContext('A')).toEqual(context);
    // A's context is still valid here, so only the owner turns it away.
    expect(await readStoredLocationContext('B')).toBeNull();
    await clearStoredLocationContext();
    expect(memory.data.has(LOCATION_CONTEXT_KEY)).toBe(false);
  });

  it.each<[string, unknown]>([
    ['not JSON', '{'],
    ['a batch size of 0', { maxBatchSize: 0 }],
    ['an interval under a minute', { movingIntervalSeconds: 59 }],
    ['an offline age over a day', { maxOfflineAgeHours: 25 }],
  ])('counts a stored value with %s as absent', async (_name, change) => {
    const context = makeLocationContext(
      'A',
      tracking(new Date().toISOString(), new Date(Date.now() + 300_000).toISOString()),
    );
    // A string is stored raw; an object replaces one field inside value, leaving the rest valid so
    // that this field alone decides.
    memory.data.set(
      LOCATION_CONTEXT_KEY,
      typeof change === 'string'
        ? change
        : JSON.stringify({ ...context, value: { ...context.value, ...(change as object) } }),
    );
    expect(await readStoredLocationContext('A')).toBeNull();
  });
});
