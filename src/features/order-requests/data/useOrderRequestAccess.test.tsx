/*
 * Checks how the mobile rights decide whether order-request queries may run and whether their
 * cached data is kept, then how the signing and list queries behave over time. Rights reach the
 * hook in two ways: seeded in the cache under the owner's key, which grants access from the first
 * render, or as the reply of a spied mobilePermissionsApi.get. Seeding therefore has to come
 * before renderHook. Every test starts with a new client and the same signed-in session, and a
 * second owner's entry shows that a removal stays within one owner.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { mobilePermissionsApi, orderRequestApi } from '@/api';
import { ApiError } from '@/errors';
import { queryKeys } from '@/query';
import { mobileSessionOwner } from '@/session';
import { signInForTest, testSession } from '@/session/testing/testSession';

import { createTestProviders, type TestProviders } from '@test/testProviders';

import {
  useAllOrderRequestsQuery,
  useOrderRequestDetailQuery,
  useOrderRequestSigningQuery,
} from './orderRequestQueries';
import { useOrderRequestAccess } from './useOrderRequestAccess';

// Keeps the terminal authentication error below from starting a real logout, so that the cache
// changes seen here come from the access hook.
jest.mock('@/features/logout', () => ({ handleAuthError: async () => undefined }));

const session = testSession({
  kind: 'legacy',
  accessToken: 'token',
  edmsAbonentId: 'a-1',
  edmsAbonentUserId: 'u-1',
  userId: 'u-1',
});
const owner = mobileSessionOwner(session);
/**
 * Differs from the signed-in owner in every part; its entry has to survive each removal.
 */
const otherOwner = 's-0:a-0:u-0';

let client: QueryClient;
let wrapper: TestProviders['wrapper'];

function seedOrderRequests() {
  client.setQueryData(queryKeys.orderRequests.detail(owner, 'or-1'), { id: 'or-1' });
  client.setQueryData(
    queryKeys.orderRequests.list(owner, { isArchived: false, allPages: true }),
    [],
  );
  client.setQueryData(queryKeys.orderRequests.detail(otherOwner, 'or-1'), { id: 'or-1' });
}

/**
 * Gives the owner part (index 1) of each cached order-request key. With `withData`, entries that
 * were registered but hold no data are left out.
 */
const cachedOrderRequestOwners = ({ withData = false } = {}) =>
  client
    .getQueryCache()
    .findAll({ queryKey: ['order-requests'] })
    .filter((query) => !withData || query.state.data !== undefined)
    .map((query) => query.queryKey[1]);

beforeEach(() => {
  jest.restoreAllMocks();
  ({ client, wrapper } = createTestProviders());
  signInForTest(session);
});
afterEach(() => client.clear());

describe('useOrderRequestAccess', () => {
  // The replies are functions, so each rejected promise is made only when the API is called; one
  // made in the table would reject before anything handles it.
  it.each<[string, () => Promise<never>]>([
    [
      'HTTP 403',
      () =>
        Promise.reject(new ApiError({ code: 'FORBIDDEN', message: 'Нет доступа.', status: 403 })),
    ],
    [
      'a bad rights reply',
      () => Promise.reject(new ApiError({ code: 'PROTOCOL_ERROR', message: 'Плохой ответ.' })),
    ],
    [
      'a terminal auth error',
      () => Promise.reject(new ApiError({ code: 'SESSION_EXPIRED', message: 'Сессия истекла.' })),
    ],
  ])('%s takes access away and removes the owner’s order requests only', async (_name, reply) => {
    seedOrderRequests();
    // Granted rights come first, so access is on at the first render and the refetch is what takes
    // it away.
    client.setQueryData(queryKeys.mobilePermissions.forOwner(owner), {
      canApproveOrderRequests: true,
      canSignDocuments: true,
    });
    jest.spyOn(mobilePermissionsApi, 'get').mockImplementation(reply);
    const { result } = renderHook(() => useOrderRequestAccess(), { wrapper });
    expect(result.current.enabled).toBe(true);
    await act(async () => {
      await result.current.refetch();
    });
    await waitFor(() => expect(result.current.enabled).toBe(false));
    expect(result.current).toMatchObject({ canModify: false, canSign: false });
    // The entries are gone altogether, not just marked stale: the list and the detail of the owner
    // are both missing.
    expect(cachedOrderRequestOwners()).toEqual([otherOwner]);
    // The rights entry itself stays.
    expect(client.getQueryData(queryKeys.mobilePermissions.forOwner(owner))).toBeDefined();
  });

  // No rights are seeded here, so the hook starts out checking and learns of the refusal from the
  // first reply.
  it('the right to approve refused: nothing is fetched and the cache is emptied', async () => {
    seedOrderRequests();
    jest.spyOn(mobilePermissionsApi, 'get').mockResolvedValue({
      canApproveOrderRequests: false,
      canSignDocuments: true,
    });
    const getDetail = jest.spyOn(orderRequestApi, 'getDetail');
    const { result } = renderHook(
      () => ({ access: useOrderRequestAccess(), detail: useOrderRequestDetailQuery('or-1') }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.access.isChecking).toBe(false));
    // The reply grants signing, yet canSign is false: without the right to approve, the right to
    // sign gives nothing.
    expect(result.current.access).toMatchObject({
      enabled: false,
      canSign: false,
      hasContext: true,
    });
    // An observer may register its key again, but no data of the owner is left.
    await waitFor(() => expect(cachedOrderRequestOwners({ withData: true })).toEqual([otherOwner]));
    // The detail query is enabled only with access, which is missing both during the check and
    // after the refusal, so its call is never made.
    expect(getDetail).not.toHaveBeenCalled();
  });

  it('a connection failure after granted rights keeps access and data, but not modifying', async () => {
    seedOrderRequests();
    client.setQueryData(queryKeys.mobilePermissions.forOwner(owner), {
      canApproveOrderRequests: true,
      canSignDocuments: false,
    });
    // This error has no status and a general code. Unlike the refusals in the table above, it says
    // nothing about the rights, so the seeded ones go on granting access.
    jest
      .spyOn(mobilePermissionsApi, 'get')
      .mockRejectedValue(new ApiError({ code: 'UNKNOWN', message: 'Нет соединения.' }));
    const { result } = renderHook(() => useOrderRequestAccess(), { wrapper });
    await act(async () => {
      await result.current.refetch();
    });
    await waitFor(() => expect(result.current.error).not.toBeNull());
    // The cached rights still include approving; a failed latest check is enough to withhold
    // canModify while reading stays allowed.
    expect(result.current).toMatchObject({
      enabled: true,
      canModify: false,
      canSign: false,
      isChecking: false,
    });
    expect(cachedOrderRequestOwners()).toContain(owner);
  });

  it('rights not known yet remove nothing and count as checking', () => {
    seedOrderRequests();
    // A promise that never settles holds the rights query in its first load for the whole test.
    jest.spyOn(mobilePermissionsApi, 'get').mockReturnValue(new Promise(() => undefined));
    const { result } = renderHook(() => useOrderRequestAccess(), { wrapper });
    expect(result.current).toMatchObject({ enabled: false, isChecking: true, offline: false });
    // The owner appears twice, for the detail and the list; the third entry is the other owner's.
    expect(cachedOrderRequestOwners()).toEqual([owner, owner, otherOwner]);
  });
});

describe('useOrderRequestSigningQuery', () => {
  it('polls until every request is final, then refreshes detail, drafts and lists once', async () => {
    // Has to come before the render, so that the polling timers are fake from the start and move
    // only with the clock of the test.
    jest.useFakeTimers();
    try {
      client.setQueryData(queryKeys.mobilePermissions.forOwner(owner), {
        canApproveOrderRequests: true,
        canSignDocuments: true,
      });
      jest.spyOn(mobilePermissionsApi, 'get').mockResolvedValue({
        canApproveOrderRequests: true,
        canSignDocuments: true,
      });
      // Each list holds the statuses one request returns in turn. The last one is never removed,
      // so further polls would go on getting it.
      const statuses: Record<string, string[]> = {
        r1: ['success'],
        r2: ['pending', 'pending', 'failed'],
      };
      const getStatus = jest
        .spyOn(orderRequestApi, 'getSigningStatus')
        .mockImplementation(async (_id, requestId) => ({
          id: requestId,
          status: (statuses[requestId]!.length > 1
            ? statuses[requestId]!.shift()
            : statuses[requestId]![0]) as 'pending',
          errorMessage: null,
        }));
      const invalidate = jest.spyOn(client, 'invalidateQueries');
      const { result } = renderHook(
        () => useOrderRequestSigningQuery('or-1', [{ id: 'r1' }, { id: 'r2' }]),
        { wrapper },
      );
      await waitFor(() => expect(result.current.data).toHaveLength(2));
      expect(result.current.data?.map((request) => request.status)).toEqual(['success', 'pending']);
      // The first load and the first tick see r2 pending, and the second tick sees it failed. The
      // remaining two ticks have nothing left to poll.
      for (let tick = 0; tick < 4; tick += 1) {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(3000);
        });
      }
      expect(result.current.data?.map((request) => request.status)).toEqual(['success', 'failed']);
      const calls = getStatus.mock.calls.length;
      // Three rounds of two calls: r1 is asked again each time although it is final, because a
      // round fetches all the requests.
      expect(calls).toBe(6);
      await act(async () => {
        // Ten polling intervals of 3 s pass without a further call, so polling has stopped and is
        // not merely late.
        await jest.advanceTimersByTimeAsync(30_000);
      });
      expect(getStatus).toHaveBeenCalledTimes(calls);
      // One entry per family shows that the effect ran once. The draft and list keys are prefixes,
      // covering every kind of answer and both sections of the list.
      expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
        ['order-requests', owner, 'detail', 'or-1'],
        ['order-requests', owner, 'draft', 'or-1'],
        ['order-requests', owner, 'list'],
      ]);
    } finally {
      // Runs even when an assertion above fails; otherwise the following tests would wait on a
      // clock that stands still.
      jest.useRealTimers();
    }
  });
});

describe('useAllOrderRequestsQuery', () => {
  it('a load that fails part-way leaves the cached list as it was', async () => {
    client.setQueryData(queryKeys.mobilePermissions.forOwner(owner), {
      canApproveOrderRequests: true,
      canSignDocuments: true,
    });
    const cached = [{ id: 'old', number: 'ЭЗЗ-1', isArchived: false }];
    const key = queryKeys.orderRequests.list(owner, { isArchived: false, allPages: true });
    client.setQueryData(key, cached);
    // With a limit of 30 and a total of 45, page 1 covers 30 records and a second page is needed.
    // Its reply still says currentPage 1, which does not match the requested 2, so the load
    // throws.
    jest.spyOn(orderRequestApi, 'getList').mockImplementation(async (_filter, page) => ({
      // Page 2 comes back as page 1: the whole load fails.
      data: [
        {
          id: `id-${page}`,
          number: null,
          tripDate: null,
          shipperName: null,
          status: null,
          statusName: null,
          isArchived: false,
        },
      ],
      meta: { limit: 30, currentPage: 1, totalCount: 45 },
    }));
    // The seeded list is younger than the stale time, so mounting does not load it and the first
    // call comes from the refetch below.
    const { result } = renderHook(() => useAllOrderRequestsQuery(false, true), { wrapper });
    // Read once, so the observer reports changes of these fields.
    expect([result.current.data, result.current.error]).toEqual([cached, null]);
    await act(async () => {
      await result.current.refetch();
    });
    await waitFor(() => expect(result.current.error?.code).toBe('PROTOCOL_ERROR'));
    // Compares by reference: the record merged from page 1 is dropped with the failed load, and
    // the cache keeps the very same array.
    expect(result.current.data).toBe(cached);
  });
});
