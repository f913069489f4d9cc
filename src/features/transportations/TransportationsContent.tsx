/*
 * Decides between a registration prompt and the list screen, then lays the screen out from one
 * controller. The session picked from the store settles the branch on each render. In the list
 * branch a single `useTransportationsList` call supplies everything: rows, header state,
 * pull-to-refresh, the selection panel and both sheets. Data flows down as props and events go
 * back through the controller's callbacks, so the components here hold no state of their own. The
 * small components at the end draw the header, the empty state and the retry button from their
 * slices of that controller.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { LocationTrackingNotice } from '@/features/location';
import { hasEpdAbonentContext, useSessionStore } from '@/session';
import { Button, colors, fontSizes, RequestErrors, spacing } from '@/ui';

import { TransportationSelectionActions } from './selection/TransportationSelectionActions';
import { TransportationFilterSheet } from './sheets/TransportationFilterSheet';
import { TransportationSortSheet } from './sheets/TransportationSortSheet';
import { TransportationRowsList } from './TransportationRowsList';
import {
  useTransportationsList,
  type TransportationsListController,
} from './useTransportationsList';
import { WaybillListControls } from './WaybillListControls';

/**
 * The Waybills tab of one session owner: an OIDC driver without an organisation is invited to
 * register; everyone else sees the merged list.
 */
export function TransportationsContent() {
  // The selector returns only the session, so other changes in the store do not render this
  // component again.
  const session = useSessionStore((state) => state.session);
  // Both conditions must hold for the invitation. With no session, `session?.kind` is undefined,
  // the first test fails and the list is rendered.
  if (session?.kind === 'oidc' && !hasEpdAbonentContext(session)) {
    return <RegistrationInvitation />;
  }
  // The list is a component of its own so that its hook runs only in this branch; calling the hook
  // here after the early return would break React's rule on hook order.
  return <TransportationsList />;
}

function RegistrationInvitation() {
  const router = useRouter();
  // The route is pushed rather than replaced, so going back returns here. The button is announced
  // as a link because it navigates.
  return (
    <View style={styles.invitation}>
      <Text style={styles.invitationText}>Вы не состоите ни в одной организации</Text>
      <Button
        title="Зарегистрироваться"
        variant="link"
        accessibilityRole="link"
        onPress={() => router.push('/mobile-registration')}
      />
    </View>
  );
}

function TransportationsList() {
  const { header, empty, retry, list, pull, panel, filterSheet, sortSheet } =
    useTransportationsList();
  // The two keys control remounting. A new `pull.generation` replaces the RefreshControl with a
  // fresh one, and a new row key replaces the selection panel, so state inside the panel cannot
  // carry over from one row to another. The sheets, in contrast, stay mounted and are switched
  // through `visible`.
  return (
    <View style={styles.screen}>
      <TransportationRowsList
        rows={list.rows}
        selectedKey={list.selectedKey}
        disabled={list.disabled}
        onPressRow={list.pressRow}
        onLongPressRow={list.selectRow}
        header={<ListHeader {...header} />}
        empty={empty ? <EmptyList {...empty} /> : null}
        footer={retry ? <RetryButton {...retry} /> : null}
        refreshControl={
          <RefreshControl
            key={pull.generation}
            refreshing={pull.refreshing}
            enabled={pull.enabled}
            onRefresh={pull.refresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      />
      {panel ? (
        <TransportationSelectionActions
          key={panel.row.key}
          row={panel.row}
          onClose={panel.close}
          onSign={panel.sign}
          onBusyChange={panel.setBusy}
        />
      ) : null}
      <TransportationFilterSheet
        visible={filterSheet.visible}
        filters={filterSheet.filters}
        canViewOrderRequests={filterSheet.canViewOrderRequests}
        onApply={filterSheet.apply}
        onClose={filterSheet.close}
      />
      <TransportationSortSheet
        visible={sortSheet.visible}
        sort={sortSheet.sort}
        onApply={sortSheet.apply}
        onClose={sortSheet.close}
      />
    </View>
  );
}

function ListHeader(header: TransportationsListController['header']) {
  // Errors and the loading text are independent, so both can show at once. The polite live region
  // lets a screen reader announce the loading text without interrupting current speech.
  return (
    <View style={styles.header}>
      <LocationTrackingNotice />
      <WaybillListControls
        search={header.search}
        onSearchChange={header.changeSearch}
        activeFilterCount={header.activeFilterCount}
        disabled={header.controlsDisabled}
        isFetching={header.isFetching}
        onOpenFilters={header.openFilters}
        onOpenSort={header.openSort}
      />
      <Text style={styles.scope}>{header.scope}</Text>
      <RequestErrors offline={header.offline} errors={header.errors} />
      {header.loadingText ? (
        <View style={styles.loading} accessibilityLiveRegion="polite">
          <ActivityIndicator size="small" color={colors.accent} />
          <Text style={styles.loadingText}>{header.loadingText}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `NonNullable` matches the caller, which renders this only when the controller supplies `empty`;
 * the same pattern serves the retry button.
 */
function EmptyList({
  text,
  canReset,
  resetDisabled,
  reset,
}: NonNullable<TransportationsListController['empty']>) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{text}</Text>
      {canReset ? (
        <Button
          title="Сбросить поиск и фильтры"
          variant="link"
          disabled={resetDisabled}
          onPress={reset}
        />
      ) : null}
    </View>
  );
}

function RetryButton({
  disabled,
  pending,
  press,
}: NonNullable<TransportationsListController['retry']>) {
  // `pending` drives only the busy look, while `disabled` is passed separately, so the controller
  // can block the button without showing progress.
  return (
    <Button
      title="Повторить загрузку"
      variant="link"
      disabled={disabled}
      busy={pending}
      onPress={press}
      style={styles.retry}
    />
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
  retry: { alignSelf: 'center' },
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
