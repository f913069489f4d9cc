/*
 * Joins waybills and order requests into one list and hands the view what it draws together with
 * the actions it may start. Query data passes through selectTransportations with the filters, the
 * sort and the delayed search text; the resulting rows feed the selection, the panel and the empty
 * state. Two conditions hold actions back: a busy panel and a refresh started by the driver.
 * Handlers that may outlive a render read current values through useLatest, while the flags given
 * to the view come from the render itself.
 */
import { useFocusEffect, useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAllOrderRequestsQuery, useOrderRequestAccess } from '@/features/order-requests';
import { useNetworkStatus, useWaybillsQuery } from '@/features/waybills';
import { addBackPressListener } from '@/platform/backPress';
import { useLatest } from '@/ui';

import { refreshTransportations, rightsOfRefetch } from './refreshTransportations';
import { selectTransportations } from './selectTransportations';
import type { TransportationFilters, TransportationRow } from './transportationListModel';
import { useTransportationControls } from './useTransportationControls';

export type RefreshMode = 'gesture' | 'button';

const SCOPE_LABELS: Readonly<Record<TransportationFilters['documentType'], string>> = {
  all: 'Все перевозки',
  waybill: 'ЭТрН',
  orderRequest: 'ЭЗЗ',
};

/** The filters without order requests, once the driver may no longer see them. */
function withoutOrderRequests(filters: TransportationFilters): TransportationFilters {
  // The other filters survive: 'orderRequest' in the archive becomes 'all' in the archive, and
  // 'waybill' stays as it is.
  return {
    ...filters,
    documentType: filters.documentType === 'orderRequest' ? 'all' : filters.documentType,
    orderRequestStatuses: [],
  };
}

/**
 * The long-pressed row: it ends when the row is no longer shown or the screen is left; while it
 * lasts, back ends it instead of leaving (unless its panel is busy).
 */
function useRowSelection(rows: readonly TransportationRow[]) {
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const [panelBusy, setPanelBusy] = useState(false);
  const panelBusyRef = useLatest(panelBusy);
  const selectedRow =
    selectedKey === null ? undefined : rows.find((row) => row.key === selectedKey);

  // Setting state while rendering makes React render again at once with no selection, and the
  // condition is then false, so it cannot loop. A row that drops out of the list and later returns
  // is not selected again.
  if (selectedKey !== null && selectedRow === undefined) setSelectedKey(null);

  // Only the cleanup does anything: it runs when the screen loses focus or unmounts.
  useFocusEffect(
    useCallback(
      () => () => {
        setSelectedKey(null);
      },
      [],
    ),
  );
  const hasSelection = selectedKey !== null;
  useFocusEffect(
    useCallback(() => {
      // With nothing selected no listener is added, so back keeps its usual effect.
      if (!hasSelection) return undefined;
      return addBackPressListener(() => {
        // A busy panel keeps its row, yet the press is still reported as handled by the `true`
        // below.
        if (!panelBusyRef.current) setSelectedKey(null);
        return true;
      });
    }, [hasSelection, panelBusyRef]),
  );

  return { selectedKey, setSelectedKey, selectedRow, panelBusy, setPanelBusy };
}

/** A refresh the driver starts by pull or by button; one at a time. */
function useUserRefresh(canStart: () => boolean, run: () => Promise<void>) {
  const [refreshMode, setRefreshMode] = useState<RefreshMode | null>(null);
  // A new pull-to-refresh control on the first showing and after each pull, so its spinner
  // always starts from rest.
  const [refreshGeneration, setRefreshGeneration] = useState(1);
  // A ref changes at once, whereas refreshMode still reads null until the next render; two calls
  // in the same tick would both pass a check on the state.
  const runningRef = useRef(false);

  const refresh = async (mode: RefreshMode) => {
    if (runningRef.current || !canStart()) return;
    runningRef.current = true;
    setRefreshMode(mode);
    try {
      await run();
    } finally {
      // Runs after a failure too; otherwise one rejected refresh would block all later ones.
      runningRef.current = false;
      setRefreshMode(null);
      if (mode === 'gesture') setRefreshGeneration((generation) => generation + 1);
    }
  };

  return { refreshMode, refreshGeneration, refresh };
}

/**
 * The Waybills list's state and actions: both queries merged under the search, filters and
 * sort, the selection with its panel, the driver's refresh and the two sheets; each part of the
 * view gets what it shows and the actions it may start.
 */
export function useTransportationsList() {
  const router = useRouter();
  const isFocused = useIsFocused();
  const { isOnline } = useNetworkStatus();
  const controls = useTransportationControls();
  const { search, setSearch, debouncedSearch, filters, setFilters, sort, setSort, reset } =
    controls;
  const access = useOrderRequestAccess();
  const waybillsQuery = useWaybillsQuery({
    refetchWhileScreenFocused: isFocused,
    query: { isArchived: filters.isArchived },
  });
  const orderRequestsQuery = useAllOrderRequestsQuery(filters.isArchived, isFocused);
  const [filterSheetVisible, setFilterSheetVisible] = useState(false);
  const [sortSheetVisible, setSortSheetVisible] = useState(false);

  const waybillsInView = filters.documentType !== 'orderRequest';
  const orderRequestsInView = access.enabled && filters.documentType !== 'waybill';
  const waybillData = waybillsQuery.data;
  // Data the query may still hold is ignored once access is gone, so order requests leave the list
  // without waiting for the query to change.
  const orderRequestData = access.enabled ? orderRequestsQuery.data : undefined;
  const rows = useMemo(
    () =>
      selectTransportations(
        waybillData ?? [],
        orderRequestData ?? [],
        filters,
        sort,
        debouncedSearch,
      ),
    [waybillData, orderRequestData, filters, sort, debouncedSearch],
  );
  const { selectedKey, setSelectedKey, selectedRow, panelBusy, setPanelBusy } =
    useRowSelection(rows);

  // What the asynchronous handlers read: the values of the latest drawing.
  const latest = useLatest({ panelBusy, isOnline, access, waybillsQuery, orderRequestsQuery });
  const { refreshMode, refreshGeneration, refresh } = useUserRefresh(
    () => !latest.current.panelBusy && latest.current.isOnline,
    () =>
      refreshTransportations({
        // Each callback reads `latest.current` when it is called, so a refetch late in the run
        // uses the query of the newest render, not the one present when the refresh began.
        refetchRights: async () => rightsOfRefetch(await latest.current.access.refetch()),
        refetchWaybills: () => latest.current.waybillsQuery.refetch(),
        refetchOrderRequests: () => latest.current.orderRequestsQuery.refetch(),
      }),
  );

  // Access to order requests lost: no filter may ask for them any more.
  const dropOrderRequestFilters =
    !access.isChecking &&
    !access.enabled &&
    (filters.documentType === 'orderRequest' || filters.orderRequestStatuses.length > 0);
  // The flag stays false while access is being checked, so filters are not dropped before the
  // answer is known. After setFilters neither part of its last condition holds, so the effect does
  // not repeat itself.
  useEffect(() => {
    if (dropOrderRequestFilters) setFilters(withoutOrderRequests(filters));
  }, [dropOrderRequestFilters, filters, setFilters]);

  const waybillsLoading = waybillsInView && waybillsQuery.isPending;
  // When access reports offline, a pending order-request query does not count as loading, so
  // neither the loading text nor the empty state waits for it.
  const orderRequestsLoading =
    orderRequestsInView && orderRequestsQuery.isPending && !access.offline;
  const accessChecking = access.isChecking;
  const fetching =
    (waybillsInView && waybillsQuery.isFetching) ||
    (orderRequestsInView && orderRequestsQuery.isFetching);
  const userRefresh = refreshMode !== null;
  // An error counts only while its kind is in view: under the 'waybill' filter a failed
  // order-request query is left out. The access error has no such condition.
  const waybillsError = waybillsInView && waybillsQuery.isError ? waybillsQuery.error : null;
  const orderRequestsError =
    orderRequestsInView && orderRequestsQuery.isError ? orderRequestsQuery.error : null;
  const failed = waybillsError !== null || orderRequestsError !== null || access.error !== null;
  // Uses the text as typed, not the delayed one, so a reset can be offered before the typing pause
  // has ended.
  const searchOrFiltersActive = search !== '' || controls.activeFilterCount > 0;

  const openRow = (row: TransportationRow, intent?: 'sign') => {
    // Read from the ref because the panel may have become busy after the render that created this
    // handler.
    if (latest.current.panelBusy) return;
    setSelectedKey(null);
    const params = intent ? { id: row.item.id, intent } : { id: row.item.id };
    if (row.kind === 'waybill') router.push({ pathname: '/waybill/[id]', params });
    else router.push({ pathname: '/order-request/[id]', params });
  };

  // The keyboard and the selection go first, so neither remains behind the sheet.
  const openSheet = (show: (visible: boolean) => void) => {
    Keyboard.dismiss();
    setSelectedKey(null);
    show(true);
  };

  // The first match wins: a refresh by the driver hides the text, then waybills, order requests
  // and the access check follow. With both kinds pending, the text is 'Загружаем перевозки…'.
  const loadingText = userRefresh
    ? null
    : waybillsLoading
      ? 'Загружаем перевозки…'
      : orderRequestsLoading
        ? 'Загружаем ЭЗЗ…'
        : accessChecking
          ? 'Проверяем доступ к ЭЗЗ…'
          : null;

  // Rows may still arrive while something loads or access is being checked, so the list is not
  // called empty until then. A background refetch does not delay it.
  const showEmpty =
    rows.length === 0 && !waybillsLoading && !orderRequestsLoading && !accessChecking;

  return {
    header: {
      search,
      // A new text may change the rows, so the selection ends with the keystroke instead of when
      // the delayed text takes effect.
      changeSearch: (text: string) => {
        setSelectedKey(null);
        setSearch(text);
      },
      activeFilterCount: controls.activeFilterCount,
      controlsDisabled: userRefresh || panelBusy,
      isFetching: fetching && !userRefresh,
      openFilters: () => openSheet(setFilterSheetVisible),
      openSort: () => openSheet(setSortSheetVisible),
      scope: `${SCOPE_LABELS[filters.documentType]}${filters.isArchived ? ' · Архив' : ' · Актуальные'}`,
      offline: !isOnline,
      errors: [waybillsError, orderRequestsError, access.error],
      loadingText,
    },
    empty: showEmpty
      ? {
          text:
            failed || !isOnline
              ? 'Список перевозок не загружен.'
              : searchOrFiltersActive
                ? 'По вашему запросу перевозки не найдены.'
                : 'Доступных перевозок пока нет.',
          canReset: searchOrFiltersActive,
          resetDisabled: userRefresh,
          reset,
        }
      : null,
    retry:
      failed || refreshMode === 'button'
        ? {
            disabled: userRefresh || panelBusy || !isOnline,
            pending: refreshMode === 'button',
            // The retry block is kept while a button refresh runs, even if the errors clear
            // meanwhile, so its pending state stays visible to the end.
            press: () => void refresh('button'),
          }
        : null,
    list: {
      rows,
      selectedKey,
      disabled: panelBusy,
      // With row A selected, a tap on B moves the selection to B and a tap on A ends it. With
      // nothing selected, a tap opens the row.
      pressRow: (row: TransportationRow) => {
        if (panelBusy) return;
        if (selectedKey !== null) {
          setSelectedKey(row.key === selectedKey ? null : row.key);
          return;
        }
        openRow(row);
      },
      // Refused during a refresh by the driver, unlike a plain tap, which only a busy panel stops.
      selectRow: (row: TransportationRow) => {
        if (userRefresh || panelBusy) return;
        Keyboard.dismiss();
        setSelectedKey(row.key);
      },
    },
    pull: {
      generation: refreshGeneration,
      refreshing: refreshMode === 'gesture',
      enabled: !userRefresh && !panelBusy && isOnline,
      refresh: () => void refresh('gesture'),
    },
    panel: selectedRow
      ? {
          row: selectedRow,
          close: () => setSelectedKey(null),
          // Goes through openRow, so it does nothing while the panel is busy and ends the
          // selection before navigating.
          sign: () => openRow(selectedRow, 'sign'),
          setBusy: setPanelBusy,
        }
      : null,
    filterSheet: {
      visible: filterSheetVisible,
      filters,
      canViewOrderRequests: access.enabled,
      apply: setFilters,
      close: () => setFilterSheetVisible(false),
    },
    sortSheet: {
      visible: sortSheetVisible,
      sort,
      apply: setSort,
      close: () => setSortSheetVisible(false),
    },
  };
}

/**
 * Derived from what the hook returns, so the view's types follow a change there without a second
 * declaration.
 */
export type TransportationsListController = ReturnType<typeof useTransportationsList>;
