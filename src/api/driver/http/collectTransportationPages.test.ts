import { isApiError } from '@/errors';

import {
  collectTransportationPages,
  MAX_WAYBILL_LIST_PAGES,
  MAX_WAYBILL_LIST_SIZE,
} from './collectTransportationPages';

function rows(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `t-${from + i}`,
    transportationStatus: 'loadingCreated',
  }));
}

/** A fake server: the given pages in order, recording which pages were asked for. */
function pagesOf(...replies: unknown[]) {
  const asked: number[] = [];
  const fetchPage = async (page: number) => {
    asked.push(page);
    return replies[page - 1];
  };
  return { asked, fetchPage };
}

async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    if (isApiError(error)) return { code: error.code, message: error.message };
    throw error;
  }
  throw new Error('expected a failure');
}

const CHANGED = {
  code: 'UNKNOWN',
  message: 'Список перевозок изменился во время загрузки. Обновите экран.',
};
const INCOMPLETE = {
  code: 'PROTOCOL_ERROR',
  message: 'Не удалось загрузить полный список перевозок. Обновите экран.',
};

describe('collectTransportationPages', () => {
  it('reads pages until the total is met and marks the section', async () => {
    const server = pagesOf(
      { data: rows(0, 200), meta: { totalCount: '450', limit: 200 } },
      { data: rows(200, 200), meta: { totalCount: 450, limit: ' 200 ' } },
      { data: rows(400, 50), meta: { totalCount: 450, limit: 200 } },
      { data: rows(999, 1), meta: { totalCount: 450, limit: 200 } },
    );
    const items = await collectTransportationPages(server.fetchPage, true);
    expect(server.asked).toEqual([1, 2, 3]);
    expect(items).toHaveLength(450);
    expect(items[449]).toMatchObject({ id: 't-449', isArchived: true });
  });

  it('ends after the first page when the reply has no total', async () => {
    const server = pagesOf({ data: rows(0, 3) }, { data: rows(3, 3) });
    const items = await collectTransportationPages(server.fetchPage, false);
    expect(server.asked).toEqual([1]);
    expect(items.map((item) => item.isArchived)).toEqual([false, false, false]);
  });

  it('drops rows without id and reads a missing list as empty', async () => {
    const server = pagesOf({
      data: [{ id: '' }, { number: 'no id' }, null, { id: ' t-1 ' }],
      meta: { totalCount: 4 },
    });
    expect((await collectTransportationPages(server.fetchPage, false)).map((i) => i.id)).toEqual([
      't-1',
    ]);
    await expect(
      collectTransportationPages(pagesOf({ meta: {} }).fetchPage, false),
    ).resolves.toEqual([]);
  });

  it.each([
    ['on the same page', [{ data: [...rows(0, 2), { id: 't-0' }], meta: { totalCount: 3 } }]],
    [
      'on a later page',
      [
        { data: rows(0, 2), meta: { totalCount: 4, limit: 2 } },
        { data: [{ id: 't-2' }, { id: ' t-1' }], meta: { totalCount: 4, limit: 2 } },
      ],
    ],
  ])('refuses an id repeated %s', async (_name, replies) => {
    expect(await failure(collectTransportationPages(pagesOf(...replies).fetchPage, false))).toEqual(
      CHANGED,
    );
  });

  it.each([
    [
      'an empty page before the total',
      [
        { data: rows(0, 2), meta: { totalCount: 5, limit: 2 } },
        { data: [], meta: { totalCount: 5, limit: 2 } },
      ],
    ],
    [
      'a page of rows without ids',
      [{ data: [{ id: null }, {}], meta: { totalCount: 5, limit: 2 } }],
    ],
    ['a fractional limit', [{ data: rows(0, 2), meta: { totalCount: 5, limit: 0.5 } }]],
    ['a limit of zero', [{ data: rows(0, 2), meta: { totalCount: 5, limit: 0 } }]],
  ])('fails on %s', async (_name, replies) => {
    expect(await failure(collectTransportationPages(pagesOf(...replies).fetchPage, false))).toEqual(
      INCOMPLETE,
    );
  });

  it('stops at the page cap when the server keeps promising more', async () => {
    // One row a page against a total no list reaches: without a cap this never ends.
    const asked: number[] = [];
    const fetchPage = async (page: number) => {
      asked.push(page);
      return { data: rows(page, 1), meta: { totalCount: MAX_WAYBILL_LIST_SIZE, limit: 1 } };
    };
    expect(await failure(collectTransportationPages(fetchPage, false))).toEqual(INCOMPLETE);
    expect(asked).toHaveLength(MAX_WAYBILL_LIST_PAGES);
  });

  it('refuses a total beyond the largest list after the first page', async () => {
    const server = pagesOf({ data: rows(0, 1), meta: { totalCount: 1e12, limit: 1 } });
    expect(await failure(collectTransportationPages(server.fetchPage, false))).toEqual(INCOMPLETE);
    expect(server.asked).toEqual([1]);
  });

  it('reads the largest list in full', async () => {
    const fetchPage = async (page: number) => ({
      data: rows((page - 1) * 200, 200),
      meta: { totalCount: MAX_WAYBILL_LIST_SIZE, limit: 200 },
    });
    expect(await collectTransportationPages(fetchPage, false)).toHaveLength(MAX_WAYBILL_LIST_SIZE);
  });

  it('uses the page size of 200 when the limit is unreadable', async () => {
    const server = pagesOf(
      { data: rows(0, 200), meta: { totalCount: 201, limit: 'много' } },
      { data: rows(200, 1), meta: { totalCount: 201, limit: null } },
    );
    expect(await collectTransportationPages(server.fetchPage, false)).toHaveLength(201);
    expect(server.asked).toEqual([1, 2]);
  });

  it('passes a failure of a page on', async () => {
    const boom = new Error('offline');
    await expect(collectTransportationPages(() => Promise.reject(boom), false)).rejects.toBe(boom);
  });
});
