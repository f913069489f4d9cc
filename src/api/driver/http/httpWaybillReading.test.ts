/*
 * Checks the list, archive, card and calendar operations against a faked server contract. The
 * fakes feed replies through the real authorised-request wrapper, so the tests also see the bearer
 * token of the stored session. Several fakes switch the session while they answer, which shows
 * that a result begun under one session is not handed to another. Each test starts from the same
 * session and from fakes without behaviour, so it must queue its own replies.
 */
import { isApiError } from '@/errors';
import { setSessionState, type Session } from '@/session';

import {
  getCalendarOverview,
  getWaybillDetail,
  getWaybills,
  setWaybillArchived,
} from './httpWaybillReading';

// The server contract is replaced by fakes; the session store and the authorised-request
// wrapper are the real ones.
jest.mock('@/api/http/contract', () => {
  // The fakes are built inside the factory because jest hoists this call above the imports, where
  // a constant of this file would not be initialised yet.
  const fakes = {
    getMobileTransportations: jest.fn(),
    getMobileTransportationById: jest.fn(),
    putApiV1MobileEntitiesEntityTypeEntityIdArchive: jest.fn(),
    getCalendarOverview: jest.fn(),
  };
  return {
    fakes,
    // The module under test asks for its clients once, at load, and keeps them. These getters must
    // therefore hand out the same mocks that the tests configure later.
    getEdmsPublicAPIMobileFiltered: () => fakes,
    getEPDDriverMobileAPIDraft: () => ({ getCalendarOverview: fakes.getCalendarOverview }),
  };
});

const server: Record<
  | 'getMobileTransportations'
  | 'getMobileTransportationById'
  | 'putApiV1MobileEntitiesEntityTypeEntityIdArchive'
  | 'getCalendarOverview',
  jest.Mock
> = jest.requireMock('@/api/http/contract').fakes;

const session: Session = {
  sessionId: 's-1',
  accessToken: 'token-1',
  userId: 'u-1',
  fullName: 'Водитель',
};

/**
 * Turns an expected rejection into a plain code and message for comparison. An error of another
 * kind is rethrown, so an unexpected crash is not mistaken for the failure under test.
 */
async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    if (isApiError(error)) return { code: error.code, message: error.message };
    throw error;
  }
  // Stands outside the try, so a promise that resolves fails the test without passing through the
  // catch above.
  throw new Error('expected a failure');
}

const OWNER_CHANGED = {
  code: 'UNKNOWN',
  message: 'Организация или сессия изменилась. Обновите экран.',
};

beforeEach(() => {
  // Resetting also removes implementations and unused queued replies; clearing only the recorded
  // calls would let the paging fake below leak into later tests.
  jest.resetAllMocks();
  // Needed before each test because some of them leave session s-2 behind.
  setSessionState(session);
});

describe('getWaybills', () => {
  it('requests every page with the query and the bearer token', async () => {
    // The page count follows the limit in the reply, not the 200 asked for: a total of 2 at limit
    // 1 makes two pages.
    server.getMobileTransportations
      .mockResolvedValueOnce({ data: [{ id: 'a' }], meta: { totalCount: 2, limit: 1 } })
      .mockResolvedValueOnce({ data: [{ id: 'b' }], meta: { totalCount: 2, limit: 1 } });
    const items = await getWaybills({ userId: 'u-1', query: { isArchived: true, search: 'Тула' } });
    // The rows carry no archive flag; true comes from the query.
    expect(items.map((item) => [item.id, item.isArchived])).toEqual([
      ['a', true],
      ['b', true],
    ]);
    expect(server.getMobileTransportations.mock.calls.map(([params]) => params.Page)).toEqual([
      1, 2,
    ]);
    expect(server.getMobileTransportations).toHaveBeenLastCalledWith(
      expect.objectContaining({ Limit: 200, IsArchived: true, Search: 'Тула' }),
      { headers: { Authorization: 'Bearer token-1' } },
    );
  });

  it('refuses a load without a user id', async () => {
    // Two spaces are trimmed to nothing, so a blank id is refused like a missing one.
    expect(await failure(getWaybills({ userId: '  ' }))).toEqual({
      code: 'VALIDATION_ERROR',
      message: 'Не передан идентификатор водителя.',
    });
    expect(server.getMobileTransportations).not.toHaveBeenCalled();
  });

  it('drops the load when the session changes while a page loads', async () => {
    // The switch happens after the request was let through, so the check after the reply has to
    // stop the load. A total of 2 would otherwise call for a second page.
    server.getMobileTransportations.mockImplementationOnce(async () => {
      setSessionState({ ...session, sessionId: 's-2' });
      return { data: [{ id: 'a' }], meta: { totalCount: 2, limit: 1 } };
    });
    expect(await failure(getWaybills({ userId: 'u-1' }))).toEqual(OWNER_CHANGED);
    expect(server.getMobileTransportations).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the only page', 1],
    ['the last of three pages', 3],
  ])('drops the list when the session changes while %s loads', async (_, pages) => {
    // No page is asked for after this one: only the check after its reply can catch the change.
    server.getMobileTransportations.mockImplementation(async ({ Page }: { Page: number }) => {
      // With three pages, the first two replies pass under s-1 and only the third arrives under
      // s-2.
      if (Page === pages) setSessionState({ ...session, sessionId: 's-2' });
      return { data: [{ id: `t-${Page}` }], meta: { totalCount: pages, limit: 1 } };
    });
    expect(await failure(getWaybills({ userId: 'u-1' }))).toEqual(OWNER_CHANGED);
    expect(server.getMobileTransportations).toHaveBeenCalledTimes(pages);
  });

  it('converts a plain failure with the operation message', async () => {
    // A bare string carries neither code nor message, so the operation's own text is used with
    // UNKNOWN.
    server.getMobileTransportations.mockRejectedValueOnce('boom');
    expect(await failure(getWaybills({ userId: 'u-1' }))).toEqual({
      code: 'UNKNOWN',
      message: 'Не удалось получить список накладных.',
    });
  });
});

describe('setWaybillArchived', () => {
  it('sends the archive flag for the transportation', async () => {
    server.putApiV1MobileEntitiesEntityTypeEntityIdArchive.mockResolvedValueOnce(undefined);
    // The slash in the id reaches the contract function unescaped; this layer does no encoding.
    await setWaybillArchived({ userId: 'u-1', waybillId: 'id/1', isArchived: true });
    expect(server.putApiV1MobileEntitiesEntityTypeEntityIdArchive).toHaveBeenCalledWith(
      'transportation',
      'id/1',
      { isArchived: true },
      { headers: { Authorization: 'Bearer token-1' } },
    );
  });

  it('fails when the session changed while the request ran', async () => {
    server.putApiV1MobileEntitiesEntityTypeEntityIdArchive.mockImplementationOnce(async () => {
      setSessionState({ ...session, sessionId: 's-2' });
    });
    // The message differs from the one for a dropped list because here the request had already run
    // when the change was noticed.
    expect(
      await failure(setWaybillArchived({ userId: 'u-1', waybillId: 'x', isArchived: false })),
    ).toEqual({
      code: 'UNKNOWN',
      message: 'Сессия изменилась во время запроса. Обновите экран.',
    });
  });
});

describe('card and calendar', () => {
  it('passes WAYBILL_NOT_FOUND of a card without id unchanged', async () => {
    // The mapper's error is thrown inside the card operation's try, yet keeps its own code and
    // text instead of the general card message.
    server.getMobileTransportationById.mockResolvedValueOnce({ id: null });
    expect(await failure(getWaybillDetail({ userId: 'u-1', waybillId: 'x' }))).toEqual({
      code: 'WAYBILL_NOT_FOUND',
      message: 'Перевозка не найдена.',
    });
  });

  it('checks the calendar reply', async () => {
    // Both replies have the same count; only the day format differs. The second, written day
    // first, is refused as a protocol error.
    server.getCalendarOverview
      .mockResolvedValueOnce([{ date: '2026-03-01', activeCount: 2 }])
      .mockResolvedValueOnce([{ date: '01.03.2026', activeCount: 2 }]);
    await expect(getCalendarOverview({ userId: 'u-1', month: '2026-03' })).resolves.toEqual([
      { date: '2026-03-01', activeCount: 2 },
    ]);
    expect(server.getCalendarOverview).toHaveBeenCalledWith(
      { month: '2026-03' },
      { headers: { Authorization: 'Bearer token-1' } },
    );
    expect(await failure(getCalendarOverview({ userId: 'u-1', month: '2026-03' }))).toEqual({
      code: 'PROTOCOL_ERROR',
      message: 'Не удалось получить календарь активности.',
    });
  });
});
