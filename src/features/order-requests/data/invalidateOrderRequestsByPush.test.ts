/*
 * Pins down which cached queries a push event marks stale. Each test seeds a new query client with
 * the same set of keys, makes one call for one event, and compares the keys whose queries are
 * flagged as invalidated with the expected ones. No component observes these queries, so
 * invalidation only sets the flag and no refetch clears it before it is read.
 */
import type { QueryClient } from '@tanstack/react-query';

import { createTestQueryClient } from '@/query/testing/createTestQueryClient';
import type { Session } from '@/session';
import { testSession } from '@/session/testing/testSession';

import { invalidateOrderRequestsByPush } from './invalidateOrderRequestsByPush';

const session = testSession({
  kind: 'oidc',
  sessionId: 's1',
  accessToken: 'token',
  userId: 'u1',
  edmsAbonentId: 'org-1',
  edmsAbonentUserId: 'user-1',
});

/**
 * Has to equal what mobileSessionOwner gives for the session above: the invalidated prefixes start
 * with that owner, and with another value none of the seeded keys would match.
 */
const owner = 's1:org-1:user-1';

/**
 * The tests name these keys by index, so a new one belongs at the end. The last two carry the id
 * or-1 as well, but under another owner and in the waybill family.
 */
const cachedKeys = [
  ['order-requests', owner, 'list', { isArchived: false, allPages: true }],
  ['order-requests', owner, 'list', { isArchived: true, allPages: true }],
  ['order-requests', owner, 'detail', 'or-1'],
  ['order-requests', owner, 'detail', 'or-2'],
  ['order-requests', owner, 'draft', 'or-1'],
  ['order-requests', owner, 'draft', 'or-1', 'Approve'],
  ['order-requests', owner, 'draft', 'or-2'],
  ['order-requests', owner, 'signing', 'or-1', ['r1']],
  ['order-requests', 'other:org-2:user-9', 'detail', 'or-1'],
  ['waybills', 'u1', 'detail', 'or-1'],
];

function cacheWithEverything() {
  const client = createTestQueryClient();
  for (const key of cachedKeys) client.setQueryData(key, { cached: true });
  return client;
}

function staleKeys(client: QueryClient) {
  return client
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.isInvalidated)
    .map((query) => query.queryKey);
}

describe('invalidateOrderRequestsByPush', () => {
  it("marks stale the lists and everything of the event's order request, in the owner's data only", () => {
    const client = cacheWithEverything();
    invalidateOrderRequestsByPush(
      client,
      { transportationId: 'or-1', eventType: 'status_changed' },
      session,
    );
    // Keys 5 and 7 go stale through the shorter draft and signing prefixes. Left out are 3 and 6
    // (order request or-2), 8 (another owner) and 9 (a waybill).
    expect(staleKeys(client)).toEqual([
      cachedKeys[0],
      cachedKeys[1],
      cachedKeys[2],
      cachedKeys[4],
      cachedKeys[5],
      cachedKeys[7],
    ]);
  });

  // Each of the last two rows gives one mismatching id and omits the other, because an absent id
  // is not compared.
  it.each([
    ['no session', { transportationId: 'or-1' }, null],
    ['no transportation', { transportationId: '' }, session],
    ['a rights event', { transportationId: 'or-1', eventType: 'permissions_changed' }, session],
    ['another organisation', { transportationId: 'or-1', edmsAbonentId: 'org-2' }, session],
    ['another user of it', { transportationId: 'or-1', edmsAbonentUserId: 'user-2' }, session],
  ])('changes nothing for %s', (_name, event, current) => {
    const client = cacheWithEverything();
    invalidateOrderRequestsByPush(client, event, current as Session | null);
    expect(staleKeys(client)).toEqual([]);
  });

  it('refreshes only the lists for an event about a waybill', () => {
    const client = cacheWithEverything();
    // Both ids match the session, so the event passes the checks; no cached detail, draft or
    // signing has the id wb-7, which leaves the list prefix as the only match.
    invalidateOrderRequestsByPush(
      client,
      { transportationId: 'wb-7', edmsAbonentId: 'org-1', edmsAbonentUserId: 'user-1' },
      session,
    );
    expect(staleKeys(client)).toEqual([cachedKeys[0], cachedKeys[1]]);
  });
});
