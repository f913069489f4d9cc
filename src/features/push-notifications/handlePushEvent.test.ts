/*
 * Passes raw data through readPushPayload to handlers made for a signed-in organisation user and
 * compares the query keys they invalidate, order included. invalidateQueries is replaced by a
 * recorder, so an event's whole effect shows as a list of keys. One group fixes which keys each
 * kind of event touches; the other covers the owner check and the bounded memory of event ids,
 * which handlers share.
 */
import type { QueryClient } from '@tanstack/react-query';

import { createTestQueryClient } from '@/query/testing/createTestQueryClient';
import { useSessionStore, type Session } from '@/session';
import { signInForTest, testSession } from '@/session/testing/testSession';

import { createPushEventHandler, readPushPayload } from './index';

const SESSION = testSession({
  kind: 'oidc',
  accessToken: 'a',
  providerSessionId: 'p',
  deviceId: 'd',
  fullName: 'Иванов Иван',
  edmsAbonentId: 'ab-1',
  edmsAbonentUserId: 'u-1',
});
/**
 * Must equal what mobileSessionOwner returns for SESSION, or the handler drops the events before
 * it invalidates anything. The last two parts are the organisation ids set above.
 */
const OWNER = 's-1:ab-1:u-1';

let client: QueryClient;
let invalidated: unknown[][];

function handler(owner = OWNER, userId = 'driver-1') {
  return createPushEventHandler(client, owner, userId);
}

beforeEach(() => {
  client = createTestQueryClient();
  invalidated = [];
  // Async because the handler calls catch on the returned value, which therefore has to be a
  // promise.
  jest.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push([...(filters?.queryKey ?? [])]);
  });
  signInForTest(SESSION);
});

/**
 * The order matters here and in the waybill list: toEqual compares positions, and the handler
 * invalidates order requests before waybills.
 */
const orderRequests = (id: string) => [
  ['order-requests', OWNER, 'list'],
  ['order-requests', OWNER, 'detail', id],
  ['order-requests', OWNER, 'draft', id],
  ['order-requests', OWNER, 'signing', id],
];
const waybills = (id?: string) => [
  ['waybills', 'list', 'driver-1'],
  ...(id
    ? [
        ['waybills', 'detail', 'driver-1', id],
        ['waybills', 'driver-actions-history', 'driver-1', id],
        ['waybills', 'visualization', 'driver-1', id],
      ]
    : []),
];

describe('what an event refreshes', () => {
  it.each<[string, Record<string, unknown>, unknown[][]]>([
    [
      'a rights event of the session organisation: the rights only',
      {
        eventType: 'PERMISSIONS_CHANGED',
        transportationId: 'wb-1',
        payload: JSON.stringify({ EdmsAbonentId: 'ab-1', EdmsAbonentUserId: 'u-1' }),
      },
      [['mobile-permissions', OWNER]],
    ],
    [
      'a rights event of another user: nothing, and it is consumed',
      {
        eventType: 'permissions_changed',
        transportationId: 'wb-1',
        payload: { edmsAbonentId: 'ab-1', edmsAbonentUserId: 'u-2' },
      },
      [],
    ],
    ['a rights event without ids: nothing', { eventType: 'permissions_changed' }, []],
    [
      'a transportation event of the organisation: its order-request data and waybill data',
      { eventType: 'status_changed', transportationId: 'wb-1', payload: { edmsAbonentId: 'ab-1' } },
      [...orderRequests('wb-1'), ...waybills('wb-1')],
    ],
    [
      'a transportation event of another organisation user: the waybill data only',
      {
        eventType: 'status_changed',
        transportationId: 'wb-1',
        payload: { edmsAbonentId: 'ab-1', edmsAbonentUserId: 'u-2' },
      },
      waybills('wb-1'),
    ],
    ['an event without a transportation: the waybill lists', { eventType: 'x' }, waybills()],
    ['data of an unexpected shape: the waybill lists', 'garbage' as never, waybills()],
  ])('%s', (_name, data, expected) => {
    // These rows carry no event id, so the duplicate check lets them through and one row cannot
    // suppress another.
    handler()(readPushPayload(data));
    expect(invalidated).toEqual(expected);
  });
});

describe('which events are handled', () => {
  it('drops events when the handler has no user or its owner is not the session owner', () => {
    const event = readPushPayload({ waybillId: 'wb-1' });
    createPushEventHandler(client, null, null)(event);
    // This owner is not empty, so it passes the null check and is refused only by the comparison
    // with the session's owner.
    handler('s-0::', 'driver-1')(event);
    expect(invalidated).toEqual([]);
  });

  it('handles an event id once per owner, and again for another owner', () => {
    const event = readPushPayload({ eventId: 'e-1', waybillId: 'wb-1' });
    handler()(event);
    // handler() builds a new function each time, so the silence of this second call shows that
    // seen ids outlive a single handler.
    handler()(event);
    expect(invalidated).toHaveLength(orderRequests('wb-1').length + waybills('wb-1').length);

    const other: Session = { ...SESSION, edmsAbonentUserId: 'u-9' };
    // The session has to change along with the handler's owner; otherwise the owner check would
    // drop the event before its id is looked up.
    useSessionStore.setState({ session: other });
    invalidated = [];
    handler('s-1:ab-1:u-9')(event);
    expect(invalidated).toEqual([
      ['order-requests', 's-1:ab-1:u-9', 'list'],
      ['order-requests', 's-1:ab-1:u-9', 'detail', 'wb-1'],
      ['order-requests', 's-1:ab-1:u-9', 'draft', 'wb-1'],
      ['order-requests', 's-1:ab-1:u-9', 'signing', 'wb-1'],
      ...waybills('wb-1'),
    ]);
  });

  it('keeps the 200 newest event ids: the first of 201 is handled again', () => {
    const handle = handler();
    // From an empty memory this records 201 ids, e-0 to e-200. Adding e-200 brings the size to
    // 201, above the limit of 200, so the oldest entry, e-0, is removed.
    for (let index = 0; index <= 200; index += 1)
      handle(readPushPayload({ eventId: `e-${index}` }));
    invalidated = [];
    // Checked before e-0 because a duplicate records nothing, whereas handling e-0 again adds an
    // entry and pushes out the next oldest, e-1.
    handle(readPushPayload({ eventId: 'e-200' }));
    expect(invalidated).toEqual([]);
    handle(readPushPayload({ eventId: 'e-0' }));
    expect(invalidated).toEqual(waybills());
  });
});
