/*
 * Checks how a waybill list query becomes the server's request parameters: the defaults, a query
 * with every filter set, and inputs that must add nothing.
 */
import type { WaybillListQuery } from '@/entities/waybill';

import { mapWaybillListQueryToHttp } from './mapWaybillListQueryToHttp';

describe('mapWaybillListQueryToHttp', () => {
  it('sends paging and the default sort for an absent query', () => {
    const params = mapWaybillListQueryToHttp();
    expect(params).toEqual({ Page: 1, Limit: 200, SortBy: 'creationDateTime', SortOrder: 'desc' });
    // toEqual ignores both key order and keys set to undefined, so the key list is compared
    // separately.
    expect(Object.keys(params)).toEqual(['Page', 'Limit', 'SortBy', 'SortOrder']);
  });

  // The expected bounds hold only when the tests run in a UTC+3 zone: midnight on 1 March is 21:00
  // UTC the day before, and the end bound is the last millisecond of 31 March.
  it('builds every filter, in order, with day bounds in local time', () => {
    const params = mapWaybillListQueryToHttp({
      isArchived: false,
      search: '  Химки ',
      statuses: ['rejected'],
      dateField: 'updated_at',
      dateFrom: ' 2026-03-01 ',
      dateTo: '2026-03-31',
      sortBy: 'waybill_date',
      sortOrder: 'asc',
    });
    expect(params).toEqual({
      Page: 1,
      Limit: 200,
      IsArchived: false,
      Search: 'Химки',
      Statuses: [
        'redirectionRejected',
        'cargoRejected',
        'transportationCanceled',
        'transportationError',
        'orderRequestRejected',
      ],
      DateField: 'modificationDateTime',
      // Moscow is UTC+3.
      DateFrom: '2026-02-28T21:00:00.000Z',
      DateTo: '2026-03-31T20:59:59.999Z',
      SortBy: 'waybillDate',
      SortOrder: 'asc',
    });
    expect(Object.keys(params).at(-1)).toBe('SortOrder');
  });

  // Each row pairs a query with what it adds to or overrides in the defaults. Naming all three
  // statuses filters nothing, like an empty list, and dates not written as YYYY-MM-DD are dropped.
  it.each<[WaybillListQuery, object]>([
    [{ statuses: ['completed', 'rejected', 'active'] }, {}],
    [{ statuses: [] }, {}],
    [{ search: '   ' }, {}],
    [{ dateFrom: '2026-3-1', dateTo: '2026-03-01T00:00' }, {}],
    [{ dateField: 'created_at' }, { DateField: 'creationDateTime' }],
    [{ sortBy: 'updated_at' }, { SortBy: 'modificationDateTime' }],
  ])('leaves out what the query %j does not ask for', (query, extra) => {
    expect(mapWaybillListQueryToHttp(query)).toEqual({
      Page: 1,
      Limit: 200,
      SortBy: 'creationDateTime',
      SortOrder: 'desc',
      ...extra,
    });
  });
});
