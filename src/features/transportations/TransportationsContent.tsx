import { useFocusEffect, useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Keyboard,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { LocationTrackingNotice } from '@/features/location';
import { useAllOrderRequestsQuery, useOrderRequestAccess } from '@/features/order-requests';
import { useNetworkStatus, useWaybillsQuery } from '@/features/waybills';
import { hasEpdAbonentContext, useSessionStore } from '@/session';
import { ButtonPendingContent, colors, fontSizes, RequestErrors, spacing } from '@/ui';

import { refreshTransportations, rightsOfRefetch } from './refreshTransportations';
import { selectTransportations } from './selectTransportations';
import { TransportationSelectionActions } from './selection/TransportationSelectionActions';
import { TransportationFilterSheet } from './sheets/TransportationFilterSheet';
import { TransportationSortSheet } from './sheets/TransportationSortSheet';
import type { TransportationFilters, TransportationRow } from './transportationListModel';
import { TransportationRowsList } from './TransportationRowsList';
import { useTransportationControls } from './useTransportationControls';
import { WaybillListControls } from './WaybillListControls';

type RefreshMode = 'gesture' | 'button' | null;

const SCOPE_LABELS: Readonly<Record<TransportationFilters['documentType'], string>> = {
  all: 'Все перевозки',
  waybill: 'ЭТрН',
  orderRequest: 'ЭЗЗ',
};

/** The filters without order requests, once the driver may no longer see them. */
function withoutOrderRequests(filters: TransportationFilters): TransportationFilters {
  return {
    ...filters,
    documentType: filters.documentType === 'orderRequest' ? 'all' : filters.documentType,
    orderRequestStatuses: [],
  };
}

/**
 * The Waybills tab of one session owner: an OIDC driver without an organisation is invited to
 * register; everyone else sees the merged list.
 */
export function TransportationsContent() {
  const session = useSessionStore((state) => state.session);
  if (session?.kind === 'oidc' && !hasEpdAbonentContext(session)) {
    return <RegistrationInvitation />;
  }
  return <TransportationsList />;
}

function RegistrationInvitation() {
  const router = useRouter();
  return (
    <View style={styles.invitation}>
      <Text style={styles.invitationText}>Вы не состоите ни в одной организации</Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Зарегистрироваться"
        onPress={() => router.push('/mobile-registration')}
        style={styles.link}
      >
        <Text style={styles.linkText}>Зарегистрироваться</Text>
      </Pressable>
    </View>
  );
}

function TransportationsList() {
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
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const [refreshMode, setRefreshMode] = useState<RefreshMode>(null);
  const [panelBusy, setPanelBusy] = useState(false);
  // A new pull-to-refresh control on the first showing and after each pull, so its spinner
  // always starts from rest.
  const [refreshGeneration, setRefreshGeneration] = useState(1);
  const refreshRunningRef = useRef(false);

  const waybillsInView = filters.documentType !== 'orderRequest';
  const orderRequestsInView = access.enabled && filters.documentType !== 'waybill';
  const waybillData = waybillsQuery.data;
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
  const waybillsLoading = waybillsInView && waybillsQuery.isPending;
  const orderRequestsLoading =
    orderRequestsInView && orderRequestsQuery.isPending && !access.offline;
  const accessChecking = access.isChecking;
  const fetching =
    (waybillsInView && waybillsQuery.isFetching) ||
    (orderRequestsInView && orderRequestsQuery.isFetching);
  const userRefresh = refreshMode !== null;
  const waybillsError = waybillsInView && waybillsQuery.isError ? waybillsQuery.error : null;
  const orderRequestsError =
    orderRequestsInView && orderRequestsQuery.isError ? orderRequestsQuery.error : null;
  const failed = waybillsError !== null || orderRequestsError !== null || access.error !== null;
  const searchOrFiltersActive = search !== '' || controls.activeFilterCount > 0;
  const selectedRow =
    selectedKey === null ? undefined : rows.find((row) => row.key === selectedKey);

  // What the asynchronous handlers read: the values of the latest drawing.
  const latest = useRef({ panelBusy, isOnline, access, waybillsQuery, orderRequestsQuery });
  useEffect(() => {
    latest.current = { panelBusy, isOnline, access, waybillsQuery, orderRequestsQuery };
  });

  // The selection ends when its row is no longer shown.
  if (selectedKey !== null && selectedRow === undefined) setSelectedKey(null);

  // Access to order requests lost: no filter may ask for them any more.
  const dropOrderRequestFilters =
    !access.isChecking &&
    !access.enabled &&
    (filters.documentType === 'orderRequest' || filters.orderRequestStatuses.length > 0);
  useEffect(() => {
    if (dropOrderRequestFilters) setFilters(withoutOrderRequests(filters));
  }, [dropOrderRequestFilters, filters, setFilters]);

  // Leaving the screen ends the selection; while a row is selected, back ends it instead.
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
      if (!hasSelection) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!latest.current.panelBusy) setSelectedKey(null);
        return true;
      });
      return () => subscription.remove();
    }, [hasSelection]),
  );

  const refresh = async (mode: Exclude<RefreshMode, null>) => {
    if (refreshRunningRef.current || latest.current.panelBusy || !latest.current.isOnline) return;
    refreshRunningRef.current = true;
    setRefreshMode(mode);
    try {
      await refreshTransportations({
        refetchRights: async () => rightsOfRefetch(await latest.current.access.refetch()),
        refetchWaybills: () => latest.current.waybillsQuery.refetch(),
        refetchOrderRequests: () => latest.current.orderRequestsQuery.refetch(),
      });
    } finally {
      refreshRunningRef.current = false;
      setRefreshMode(null);
      if (mode === 'gesture') setRefreshGeneration((generation) => generation + 1);
    }
  };

  const openRow = (row: TransportationRow, intent?: 'sign') => {
    if (latest.current.panelBusy) return;
    setSelectedKey(null);
    const params = intent ? { id: row.item.id, intent } : { id: row.item.id };
    if (row.kind === 'waybill') router.push({ pathname: '/waybill/[id]', params });
    else router.push({ pathname: '/order-request/[id]', params });
  };

  const pressRow = (row: TransportationRow) => {
    if (panelBusy) return;
    if (selectedKey !== null) {
      setSelectedKey(row.key === selectedKey ? null : row.key);
      return;
    }
    openRow(row);
  };

  const selectRow = (row: TransportationRow) => {
    if (userRefresh || panelBusy) return;
    Keyboard.dismiss();
    setSelectedKey(row.key);
  };

  const loadingText = userRefresh
    ? null
    : waybillsLoading
      ? 'Загружаем перевозки…'
      : orderRequestsLoading
        ? 'Загружаем ЭЗЗ…'
        : accessChecking
          ? 'Проверяем доступ к ЭЗЗ…'
          : null;

  const header = (
    <View style={styles.header}>
      <LocationTrackingNotice />
      <WaybillListControls
        search={search}
        onSearchChange={(text) => {
          setSelectedKey(null);
          setSearch(text);
        }}
        activeFilterCount={controls.activeFilterCount}
        disabled={userRefresh || panelBusy}
        isFetching={fetching && !userRefresh}
        onOpenFilters={() => {
          Keyboard.dismiss();
          setSelectedKey(null);
          setFilterSheetVisible(true);
        }}
        onOpenSort={() => {
          Keyboard.dismiss();
          setSelectedKey(null);
          setSortSheetVisible(true);
        }}
      />
      <Text style={styles.scope}>
        {SCOPE_LABELS[filters.documentType]}
        {filters.isArchived ? ' · Архив' : ' · Актуальные'}
      </Text>
      <RequestErrors
        offline={!isOnline}
        errors={[waybillsError, orderRequestsError, access.error]}
      />
      {loadingText ? (
        <View style={styles.loading} accessibilityLiveRegion="polite">
          <ActivityIndicator size="small" color={colors.accent} />
          <Text style={styles.loadingText}>{loadingText}</Text>
        </View>
      ) : null}
    </View>
  );

  const showEmpty =
    rows.length === 0 && !waybillsLoading && !orderRequestsLoading && !accessChecking;
  const empty = showEmpty ? (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>
        {failed || !isOnline
          ? 'Список перевозок не загружен.'
          : searchOrFiltersActive
            ? 'По вашему запросу перевозки не найдены.'
            : 'Доступных перевозок пока нет.'}
      </Text>
      {searchOrFiltersActive ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Сбросить поиск и фильтры"
          accessibilityState={{ disabled: userRefresh }}
          disabled={userRefresh}
          onPress={reset}
          style={[styles.link, userRefresh && styles.dimmed]}
        >
          <Text style={styles.linkText}>Сбросить поиск и фильтры</Text>
        </Pressable>
      ) : null}
    </View>
  ) : null;

  const retryDisabled = userRefresh || panelBusy || !isOnline;
  const footer =
    failed || refreshMode === 'button' ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Повторить загрузку"
        accessibilityState={{ disabled: retryDisabled, busy: refreshMode === 'button' }}
        disabled={retryDisabled}
        onPress={() => void refresh('button')}
        style={[styles.retry, retryDisabled && styles.dimmed]}
      >
        <ButtonPendingContent pending={refreshMode === 'button'} color={colors.accent}>
          {refreshMode === 'button' ? null : (
            <Text style={styles.linkText}>Повторить загрузку</Text>
          )}
        </ButtonPendingContent>
      </Pressable>
    ) : null;

  return (
    <View style={styles.screen}>
      <TransportationRowsList
        rows={rows}
        selectedKey={selectedKey}
        disabled={panelBusy}
        onPressRow={pressRow}
        onLongPressRow={selectRow}
        header={header}
        empty={empty}
        footer={footer}
        refreshControl={
          <RefreshControl
            key={refreshGeneration}
            refreshing={refreshMode === 'gesture'}
            enabled={!userRefresh && !panelBusy && isOnline}
            onRefresh={() => void refresh('gesture')}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      />
      {selectedRow ? (
        <TransportationSelectionActions
          key={selectedRow.key}
          row={selectedRow}
          onClose={() => setSelectedKey(null)}
          onSign={() => openRow(selectedRow, 'sign')}
          onBusyChange={setPanelBusy}
        />
      ) : null}
      <TransportationFilterSheet
        visible={filterSheetVisible}
        filters={filters}
        canViewOrderRequests={access.enabled}
        onApply={setFilters}
        onClose={() => setFilterSheetVisible(false)}
      />
      <TransportationSortSheet
        visible={sortSheetVisible}
        sort={sort}
        onApply={setSort}
        onClose={() => setSortSheetVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  header: { gap: spacing.md },
  scope: { fontSize: fontSizes.small, color: colors.textSecondary, fontWeight: '600' },
  loading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  loadingText: { fontSize: fontSizes.body, color: colors.textSecondary },
  empty: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xxl },
  emptyText: { fontSize: fontSizes.body, color: colors.textSecondary, textAlign: 'center' },
  link: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  linkText: { fontSize: fontSizes.body, color: colors.accent, fontWeight: '600' },
  retry: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  dimmed: { opacity: 0.5 },
  invitation: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.md,
  },
  invitationText: {
    fontSize: fontSizes.subtitle,
    color: colors.text,
    textAlign: 'center',
    fontWeight: '600',
  },
});
