/*
 * Feeds raw actor types through the history mapper and checks the name or null that comes out. The
 * second test hands mapped entries to the offline snapshot schema, so what the mapper lets through
 * must also be storable.
 */
import { offlineHistorySnapshotSchema } from '@/storage/offline/offlineSnapshotSchemas';

import { mapDriverActionsHistoryEvent } from './driverActionRequests';

describe('history actor types', () => {
  it.each([
    [' WebOperator ', 'WebOperator'],
    ['maxbot', 'MaxBot'],
    ['robot', 'Unknown'],
    // Names of members that every plain object inherits are texts like any other.
    ['constructor', 'Unknown'],
    ['__proto__', 'Unknown'],
    ['toString', 'Unknown'],
    ['hasOwnProperty', 'Unknown'],
    ['', null],
    [42, null],
  ])('%p reads as %p', (actorType, expected) => {
    expect(mapDriverActionsHistoryEvent({ actorType }).actorType).toBe(expected);
  });

  it('keeps a history with such entries storable as an offline copy', () => {
    // A plain lookup by these names would find an inherited function or object instead of a text.
    const entries = ['constructor', '__proto__', 'valueOf'].map((actorType) =>
      mapDriverActionsHistoryEvent({ actorType, occurredAt: '2026-05-01T05:00:00Z' }),
    );
    const parsed = offlineHistorySnapshotSchema.safeParse({
      waybillId: 'w-1',
      cachedAt: '2026-05-01T06:00:00.000Z',
      entries,
    });
    expect(parsed.success).toBe(true);
  });
});
