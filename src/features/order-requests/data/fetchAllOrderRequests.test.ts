/*
 * Tests loading the full order-request list page by page and the session guard around a single
 * call. The API is replaced by a spy that serves prepared pages, while the session store is the
 * real one, so an owner change is a real state change. Logout handling is mocked and only
 * observed. Each test starts signed in as the same owner.
 */
import { orderRequestApi } from '@/api';
import type { OrderRequestListPage, OrderRequestSummary } from '@/entities/orderRequest';
import { ApiError } from '@/errors';
import {
  mobileSessionOwner,
  SESSION_CHANGED_DURING_REQUEST_MESSAGE,
  SESSION_OWNER_CHANGED_MESSAGE,
  useSessionStore,
} from '@/session';
import { signInForTest, testSession } from '@/session/testing/testSession';

import {
  fetchAllOrderRequests,
  ORDER_REQUEST_LIST_CANCELLED_MESSAGE,
  ORDER_REQUEST_LIST_CHANGED_MESSAGE,
  ORDER_REQUEST_PAGE_MISMATCH_MESSAGE,
} from './fetchAllOrderRequests';
import { ORDER_REQUEST_OFFLINE_MESSAGE, withOrderRequestSession } from './withOrderRequestSession';

/**
 * Jest hoists `jest.mock` above this line and lets its factory refer only to outer variables whose
 * names start with `mock`. The arrow wrapper in the factory reads the variable at call time, once
 * it is initialised.
 */
const mockHandleAuthError = jest.fn(async (_error: unknown) => undefined);
jest.mock('@/features/logout', () => ({
  handleAuthError: (error: unknown) => mockHandleAuthError(error),
}));

const session = testSession({
  kind: 'legacy',
  accessToken: 'token',
  edmsAbonentId: 'a-1',
  edmsAbonentUserId: 'u-1',
  userId: 'u-1',
});
const owner = mobileSessionOwner(session);

const row = (id: string, number = id): OrderRequestSummary => ({
  id,
  number,
  tripDate: null,
  shipperName: null,
  status: null,
  statusName: null,
  isArchived: false,
});
/**
 * The number records the page a row came from, so "a@2" shows that the values of page 2 were kept.
 */
const page = (
  ids: string[],
  currentPage: number,
  totalCount: number,
  limit = 30,
): OrderRequestListPage => ({
  data: ids.map((id) => row(id, `${id}@${currentPage}`)),
  meta: { limit, currentPage, totalCount },
});

/**
 * Page numbers start at 1, the array at 0. A request beyond the prepared pages gets an empty page
 * with total 0.
 */
function serve(pages: OrderRequestListPage[]) {
  return jest
    .spyOn(orderRequestApi, 'getList')
    .mockImplementation(async (_filter, number) => pages[number - 1] ?? page([], number, 0));
}

/**
 * A promise that resolves gives undefined here and fails the instance check, so an unexpected
 * success can't pass as a failure.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

beforeEach(() => {
  jest.restoreAllMocks();
  mockHandleAuthError.mockClear();
  // Some tests switch the organisation in the shared store; signing in again undoes that for the
  // next one.
  signInForTest(session);
});

describe('fetchAllOrderRequests', () => {
  // The stop depends on the reply's total and limit, not on the rows received: 45 rows at 30 a
  // page take 2 calls, 31 also take 2, and 45 at 50 take 1. In the second case "a" returns on page
  // 2, so it keeps first place but carries the later values.
  it.each<[string, OrderRequestListPage[], string[], number]>([
    ['total 0 stops after page 1 with its rows', [page(['a'], 1, 0)], ['a@1'], 1],
    [
      '45 rows in pages of 30: a repeat keeps its place with the later values',
      [page(['a', 'b'], 1, 45), page(['c', 'a'], 2, 45)],
      ['a@2', 'b@1', 'c@2'],
      2,
    ],
    [
      'a last page of repeats still ends the load',
      [page(['a'], 1, 31), page(['a'], 2, 31)],
      ['a@2'],
      2,
    ],
    ['the server limit of 50 decides the stop', [page(['a'], 1, 45, 50)], ['a@1'], 1],
  ])('%s', async (_name, pages, expected, calls) => {
    const getList = serve(pages);
    const list = await fetchAllOrderRequests(owner, false, { isArchived: false });
    expect(list.map((item) => item.number)).toEqual(expected);
    expect(getList).toHaveBeenCalledTimes(calls);
    // Every call must carry the same filter, with page numbers rising from 1 without a gap.
    expect(getList.mock.calls.map(([filter, number]) => [filter, number])).toEqual(
      Array.from({ length: calls }, (_, index) => [{ isArchived: false }, index + 1]),
    );
  });

  // A total of 90 at 30 a page means three pages, so page 2 isn't the last and must bring
  // something new. On a last page the same repetition is accepted, as the table above shows.
  it.each<[string, OrderRequestListPage[], string]>([
    [
      'page 2 answered as page 1',
      [page(['a'], 1, 45), page(['b'], 1, 45)],
      ORDER_REQUEST_PAGE_MISMATCH_MESSAGE,
    ],
    [
      'page 2 repeats page 1 before the total',
      [page(['a'], 1, 90), page(['a'], 2, 90)],
      ORDER_REQUEST_LIST_CHANGED_MESSAGE,
    ],
    [
      'an empty page before the total',
      [page(['a'], 1, 90), page([], 2, 90)],
      ORDER_REQUEST_LIST_CHANGED_MESSAGE,
    ],
  ])('%s fails the whole load', async (_name, pages, message) => {
    serve(pages);
    const error = await failure(fetchAllOrderRequests(owner, false, { isArchived: false }));
    expect(error).toMatchObject({ code: 'PROTOCOL_ERROR', message });
  });

  it('a cancelled load stops after the reply and discards what it had', async () => {
    const controller = new AbortController();
    const getList = jest
      .spyOn(orderRequestApi, 'getList')
      .mockImplementation(async (_f, number) => {
        // Aborts while page 1 is being answered, and the page is still returned. With 90 rows
        // announced two more calls would follow, so a single call proves the signal is checked
        // after the reply.
        controller.abort();
        return page([`id-${number}`], number, 90);
      });
    const error = await failure(
      fetchAllOrderRequests(owner, false, { isArchived: true }, controller.signal),
    );
    expect(error).toMatchObject({ code: 'UNKNOWN', message: ORDER_REQUEST_LIST_CANCELLED_MESSAGE });
    expect(getList).toHaveBeenCalledTimes(1);
  });
});

describe('withOrderRequestSession', () => {
  const terminal = new ApiError({
    code: 'ACCESS_REVOKED',
    message: 'Доступ отозван.',
    status: 403,
  });

  // Each row breaks one condition only: a foreign owner while online, then the right owner while
  // offline.
  it.each<[string, string, boolean, string, string]>([
    ['another owner', 'other::', false, 'UNKNOWN', SESSION_OWNER_CHANGED_MESSAGE],
    ['offline', owner, true, 'OFFLINE_CACHE_MISS', ORDER_REQUEST_OFFLINE_MESSAGE],
  ])('%s: refused before the call, no logout', async (_name, given, offline, code, message) => {
    const call = jest.fn(async () => 'result');
    const error = await failure(withOrderRequestSession(given, offline, call));
    expect(error).toMatchObject({ code, message });
    expect(call).not.toHaveBeenCalled();
    expect(mockHandleAuthError).not.toHaveBeenCalled();
  });

  it('an owner change during the call drops the reply, and a failure then logs nobody out', async () => {
    // Token and user stay the same; a different `edmsAbonentId` alone makes it another owner.
    const switchOrganisation = () =>
      useSessionStore.setState({ session: { ...session, edmsAbonentId: 'a-2' } });
    const ok = await failure(
      withOrderRequestSession(owner, false, async () => {
        switchOrganisation();
        return 'late';
      }),
    );
    expect(ok).toMatchObject({ code: 'UNKNOWN', message: SESSION_CHANGED_DURING_REQUEST_MESSAGE });
    // Restores the first organisation, or the second call would be refused before its callback
    // ran.
    useSessionStore.setState({ session });
    const failed = await failure(
      withOrderRequestSession(owner, false, async () => {
        switchOrganisation();
        throw terminal;
      }),
    );
    // The caller gets the callback's own error, not the session-changed one, yet it must not reach
    // the logout handler, since it belongs to the former owner.
    expect(failed).toBe(terminal);
    expect(mockHandleAuthError).not.toHaveBeenCalled();
  });

  it('a failure of the current owner passes through handleAuthError unchanged', async () => {
    const error = await failure(
      withOrderRequestSession(owner, false, async () => Promise.reject(terminal)),
    );
    // Compares identity: the handler sees the error, and the caller still receives the same
    // object.
    expect(error).toBe(terminal);
    expect(mockHandleAuthError).toHaveBeenCalledWith(terminal);
    await expect(withOrderRequestSession(owner, false, async () => 7)).resolves.toBe(7);
  });
});
