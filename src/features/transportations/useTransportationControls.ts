/*
 * Holds the search text, filters and sort of a screen and derives the active filter count from the
 * filters on each render. Typed text reaches `search` at once and `debouncedSearch` through a
 * single timer kept in a ref, which a new keystroke, a reset and unmounting cancel through the
 * same helper.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  countActiveTransportationFilters,
  DEFAULT_TRANSPORTATION_SORT,
  defaultTransportationFilters,
  TRANSPORTATION_SEARCH_DEBOUNCE_MS,
  type TransportationFilters,
  type TransportationSort,
} from './transportationListModel';

export type TransportationControls = {
  /** The text as typed. */
  search: string;
  setSearch: (text: string) => void;
  /** The text in effect: trimmed, 350 ms after the last keystroke. */
  debouncedSearch: string;
  filters: TransportationFilters;
  setFilters: (filters: TransportationFilters) => void;
  sort: TransportationSort;
  setSort: (sort: TransportationSort) => void;
  activeFilterCount: number;
  /** Search, filters and sort back to their defaults at once. */
  reset: () => void;
};

/** The search, filters and sort of one Waybills screen; nothing of it is stored. */
export function useTransportationControls(): TransportationControls {
  const [search, setSearchText] = useState('');
  const [debouncedSearch, setDebouncedSearch] = useState('');
  const [filters, setFilters] = useState<TransportationFilters>(defaultTransportationFilters);
  const [sort, setSort] = useState<TransportationSort>(() => ({ ...DEFAULT_TRANSPORTATION_SORT }));
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = () => {
    if (timerRef.current !== null) {
      clearTimeout(timerRef.current);
      timerRef.current = null;
    }
  };

  // The effect only returns cancelTimer as its cleanup, so it runs at unmount and no late timer
  // sets state. The helper of the first render is good enough, as it reads nothing but the ref.
  useEffect(() => cancelTimer, []);

  const setSearch = useCallback((text: string) => {
    setSearchText(text);
    cancelTimer();
    timerRef.current = setTimeout(() => {
      timerRef.current = null;
      setDebouncedSearch(text.trim());
    }, TRANSPORTATION_SEARCH_DEBOUNCE_MS);
  }, []);

  const reset = useCallback(() => {
    // The timer goes first: left running, it would put the old text back into debouncedSearch
    // after the reset.
    cancelTimer();
    setSearchText('');
    setDebouncedSearch('');
    setFilters(defaultTransportationFilters());
    setSort({ ...DEFAULT_TRANSPORTATION_SORT });
  }, []);

  return {
    search,
    setSearch,
    debouncedSearch,
    filters,
    setFilters,
    sort,
    setSort,
    activeFilterCount: countActiveTransportationFilters(filters),
    reset,
  };
}
