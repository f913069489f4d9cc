/*
 * Runs the search, filter and sort hook under Jest's fake timers, so the typing pause is moved by
 * hand instead of waited for. Each test renders its own copy of the hook and changes it inside
 * act, so React has applied the state before result.current is read again. The cases cover the
 * delayed search text, the count of active filters, the reset and the timer at unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  DEFAULT_TRANSPORTATION_FILTERS,
  DEFAULT_TRANSPORTATION_SORT,
  TRANSPORTATION_SEARCH_DEBOUNCE_MS,
  useTransportationControls,
  type TransportationFilters,
} from './index';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useTransportationControls', () => {
  it('lets only the text 350 ms after the last keystroke through, trimmed', () => {
    const { result } = renderHook(() => useTransportationControls());
    act(() => result.current.setSearch('в'));
    act(() => jest.advanceTimersByTime(TRANSPORTATION_SEARCH_DEBOUNCE_MS - 1));
    // The second keystroke comes at 349 ms and restarts the pause. After another 349 ms (698 in
    // all) nothing is through yet; one more millisecond completes 350 counted from this keystroke.
    act(() => result.current.setSearch('во '));
    act(() => jest.advanceTimersByTime(TRANSPORTATION_SEARCH_DEBOUNCE_MS - 1));
    expect(result.current.search).toBe('во ');
    expect(result.current.debouncedSearch).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.debouncedSearch).toBe('во');
  });

  it('counts active filters; sort, date field and search never count', () => {
    const { result } = renderHook(() => useTransportationControls());
    act(() => {
      result.current.setSort({ field: 'updatedAt', order: 'asc' });
      result.current.setFilters({ ...DEFAULT_TRANSPORTATION_FILTERS, dateField: 'createdAt' });
      result.current.setSearch('x');
    });
    expect(result.current.activeFilterCount).toBe(0);
    // Each filter that counts is set: document type, archive, both status lists and the day range,
    // which makes 5. The range counts once, and one filled bound is enough.
    const all: TransportationFilters = {
      documentType: 'waybill',
      waybillStatuses: ['active'],
      orderRequestStatuses: ['Approved'],
      isArchived: true,
      dateField: 'tripDate',
      dateFrom: '',
      dateTo: '2026-03-01',
    };
    act(() => result.current.setFilters(all));
    expect(result.current.activeFilterCount).toBe(5);
  });

  it('reset clears both texts at once, drops a pending keystroke and restores the defaults', () => {
    const { result } = renderHook(() => useTransportationControls());
    act(() => result.current.setSearch('старое'));
    act(() => jest.advanceTimersByTime(TRANSPORTATION_SEARCH_DEBOUNCE_MS));
    act(() => {
      // By now 'старое' is in effect and 'новое' is still waiting on its timer, so reset has both
      // to deal with.
      result.current.setSearch('новое');
      result.current.setFilters({ ...DEFAULT_TRANSPORTATION_FILTERS, isArchived: true });
      result.current.setSort({ field: 'tripDate', order: 'asc' });
    });
    act(() => result.current.reset());
    expect(result.current.search).toBe('');
    expect(result.current.debouncedSearch).toBe('');
    expect(result.current.filters).toEqual(DEFAULT_TRANSPORTATION_FILTERS);
    expect(result.current.sort).toEqual(DEFAULT_TRANSPORTATION_SORT);
    expect(result.current.activeFilterCount).toBe(0);
    // Long enough for the timer of 'новое' to fire had reset left it running.
    act(() => jest.advanceTimersByTime(TRANSPORTATION_SEARCH_DEBOUNCE_MS * 2));
    expect(result.current.debouncedSearch).toBe('');
  });

  it('cancels the running timer when the screen content closes', () => {
    const { result, unmount } = renderHook(() => useTransportationControls());
    act(() => result.current.setSearch('x'));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
