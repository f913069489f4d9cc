import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DriverActionDetails } from '@/features/driver-actions';
import {
  DriverActionFormSheet,
  driverActionFormKindMap,
  useApplyDriverActionMutation,
} from '@/features/driver-actions';
import { useWaybillQr, WaybillQrBadge, WaybillQrWarning } from '@/features/waybill-qr';
import {
  useArchiveWaybillMutation,
  useNetworkStatus,
  useWaybillArchiveState,
  useWaybillDetailQuery,
  WaybillRoute,
} from '@/features/waybills';
import {
  formatRequisites,
  getActionLabel,
  type DriverAction,
  type WaybillDetail,
} from '@/entities/waybill';
import { mobileSessionOwner, useSessionStore } from '@/session';
import {
  ButtonPendingContent,
  colors,
  ErrorMessage,
  fontSizes,
  MIN_TOUCH_TARGET,
  radii,
  RequestErrors,
  spacing,
  TimedActionFeedback,
  TransportationArchiveAction,
  TransportationArchiveBadge,
  TransportationDetailHeader,
  useGuardedAction,
} from '@/ui';

import { useWaybillCardSigning } from './useWaybillCardSigning';
import {
  detailTripDate,
  driverActionButtonVariants,
  driverActionSuccessMessages,
  formatCargoMeta,
  getActionVariant,
  headerDocumentNumber,
} from './waybillCardTexts';

type Feedback = { state: 'idle' | 'success' | 'error'; text: string; error: unknown };
const IDLE: Feedback = { state: 'idle', text: '', error: null };

function asError(value: unknown): unknown {
  return value instanceof Error ? value : new Error(String(value));
}

/** The card body of one waybill: header, QR, history, route, cargo, contacts, actions. */
export function WaybillDetailContent({ id, intent = '' }: { id: string; intent?: string }) {
  const detailQuery = useWaybillDetailQuery(id);
  const detail = detailQuery.data;

  if (detailQuery.isPending && detailQuery.isFetching) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  if (detailQuery.isError || !detail) {
    return (
      <View style={styles.centered}>
        <ErrorMessage error={detailQuery.error} style={styles.stretched} />
      </View>
    );
  }
  return <LoadedCard id={id} intent={intent} detail={detail} detailQuery={detailQuery} />;
}

type DetailQuery = ReturnType<typeof useWaybillDetailQuery>;

function LoadedCard({
  id,
  intent,
  detail,
  detailQuery,
}: {
  id: string;
  intent: string;
  detail: WaybillDetail;
  detailQuery: DetailQuery;
}) {
  const router = useRouter();
  const owner = useSessionStore((state) => mobileSessionOwner(state.session));
  const { isOnline } = useNetworkStatus();
  const offline = !isOnline;

  const [consignorOpen, setConsignorOpen] = useState(false);
  const [consigneeOpen, setConsigneeOpen] = useState(false);
  const [formAction, setFormAction] = useState<DriverAction | null>(null);
  const [feedback, setFeedback] = useState<Feedback>(IDLE);
  const [refreshGeneration, setRefreshGeneration] = useState(0);
  // The signing flow shares this guard: one driver action, archive move or signing at a time.
  const {
    busySlot: runningAction,
    guardRef: busyRef,
    mountedRef,
    runGuarded,
    runExclusive,
  } = useGuardedAction<DriverAction>();

  const submission = useApplyDriverActionMutation();
  const archiveMutation = useArchiveWaybillMutation(id);
  const archiveState = useWaybillArchiveState(id, detail.isArchived);
  const qr = useWaybillQr(id, detail.qr) ?? detail.qr;

  const busy = runningAction !== null || submission.isPending || archiveMutation.isPending;
  const refreshing = detailQuery.isRefetching && !busy;

  // Each time refreshing ends the control is made afresh, so its indicator never stays on.
  const [wasRefreshing, setWasRefreshing] = useState(refreshing);
  if (wasRefreshing !== refreshing) {
    setWasRefreshing(refreshing);
    if (!refreshing) setRefreshGeneration((generation) => generation + 1);
  }

  const signing = useWaybillCardSigning({
    waybillId: id,
    detail,
    detailQuery,
    intent,
    busyRef,
    busy,
    offline,
    showOperationError: (error) => setFeedback({ state: 'error', text: '', error: asError(error) }),
  });

  const applyAction = async (action: DriverAction, details?: DriverActionDetails) => {
    if (busyRef.current || submission.isPending) return;
    await runGuarded(action, async () => {
      setFeedback(IDLE);
      try {
        await submission.mutateAsync({ waybillId: id, action, details });
        if (!mountedRef.current) return;
        signing.reportActionSucceeded(action, id);
        setFormAction(null);
        setFeedback({ state: 'success', text: driverActionSuccessMessages[action], error: null });
      } catch (error) {
        if (mountedRef.current) setFeedback({ state: 'error', text: '', error: asError(error) });
      }
    });
  };

  const pressAction = (action: DriverAction) => {
    if (busyRef.current || busy) return;
    if (driverActionFormKindMap[action]) {
      setFeedback(IDLE);
      setFormAction(action);
      return;
    }
    void applyAction(action);
  };

  const archive = (isArchived: boolean) =>
    runExclusive(null, () => archiveMutation.mutateAsync(isArchived));

  const closeForm = () => {
    if (busyRef.current || busy) return;
    setFormAction(null);
    if (feedback.state === 'error') setFeedback(IDLE);
  };

  const overlayOpen = formAction !== null || signing.sheetOpen;
  const operationErrorShown = !overlayOpen && feedback.state === 'error' && feedback.error !== null;
  const isArchived = archiveState.isArchived;
  const cargo = detail.cargoItems;
  const consignorRequisites = formatRequisites(detail.consignorRequisites);
  const consigneeRequisites = formatRequisites(detail.consigneeRequisites);
  const openSub = (screen: 'history' | 'visualization' | 'driver-actions-history') =>
    router.push({ pathname: `/waybill/[id]/${screen}`, params: { id } });

  return (
    <SafeAreaView style={styles.root} edges={['left', 'right', 'bottom']}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            key={refreshGeneration}
            refreshing={refreshing}
            onRefresh={() => void detailQuery.refetch()}
          />
        }
      >
        <TransportationDetailHeader
          transportationId={detail.id}
          documentNumber={headerDocumentNumber(detail)}
          roamingTransportationIds={detail.roamingTransportationIds}
          documentDate={detail.documentDate}
          tripDate={detailTripDate(detail)}
          statusLabel={detail.statusLabel}
          accessory={
            isArchived === true ? (
              <View style={styles.accessory}>
                <TransportationArchiveBadge />
                <WaybillQrBadge qr={qr} />
              </View>
            ) : (
              <WaybillQrBadge qr={qr} />
            )
          }
        />

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="История действий водителя"
          onPress={() => openSub('driver-actions-history')}
          style={styles.linkButton}
        >
          <Ionicons name="list-outline" size={20} color={colors.accent} />
          <Text style={styles.linkText}>История действий водителя</Text>
        </Pressable>

        <WaybillQrWarning qr={qr} />

        {offline && !overlayOpen && !operationErrorShown ? (
          <RequestErrors errors={[]} offline />
        ) : null}

        <View style={styles.block}>
          <View style={styles.blockHeader}>
            <Text style={styles.blockTitle}>История</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="История обработки документа"
              hitSlop={8}
              onPress={() => openSub('history')}
            >
              <Ionicons name="time-outline" size={22} color={colors.accent} />
            </Pressable>
          </View>
          <Text style={styles.bodyText}>{detail.document.content}</Text>
        </View>

        {detail.hasVisualization ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => openSub('visualization')}
            style={styles.outlineButton}
          >
            <Text style={styles.outlineText}>Открыть ЭТрН (pdf)</Text>
          </Pressable>
        ) : null}

        {detail.routePoints.length > 0 ? (
          <View style={styles.block}>
            <Text style={styles.blockTitle}>Маршрут</Text>
            <WaybillRoute
              routePoints={detail.routePoints}
              consignorName={detail.consignorName}
              consigneeName={detail.consigneeName}
            />
          </View>
        ) : null}

        {cargo.length > 0 ? (
          <View style={styles.block}>
            <Text style={styles.blockTitle}>Груз</Text>
            {cargo.map((item, index) => {
              const meta = formatCargoMeta(item);
              return (
                <View key={`${item.name}-${index}`} style={styles.cargoItem}>
                  <Text style={styles.cargoName}>{item.name}</Text>
                  {meta !== '' ? <Text style={styles.meta}>{meta}</Text> : null}
                  {item.productCode ? (
                    <Text style={styles.meta}>Код продукции: {item.productCode}</Text>
                  ) : null}
                </View>
              );
            })}
          </View>
        ) : null}

        <Pressable
          accessibilityRole="button"
          onPress={() => setConsignorOpen((open) => !open)}
          style={styles.outlineButton}
        >
          <Text style={styles.outlineText}>
            {consignorOpen ? 'Скрыть контакты грузоотправителя' : 'Контакты грузоотправителя'}
          </Text>
        </Pressable>
        {consignorOpen ? (
          <View style={styles.contacts}>
            <Text style={styles.bodyText}>{detail.contacts.consignorName}</Text>
            <Text style={styles.bodyText}>{detail.contacts.consignorPhone}</Text>
            <Text style={styles.bodyText}>{detail.contacts.consignorAddress}</Text>
            {consignorRequisites ? <Text style={styles.meta}>{consignorRequisites}</Text> : null}
          </View>
        ) : null}

        <Pressable
          accessibilityRole="button"
          onPress={() => setConsigneeOpen((open) => !open)}
          style={styles.outlineButton}
        >
          <Text style={styles.outlineText}>
            {consigneeOpen ? 'Скрыть контакты грузополучателя' : 'Контакты грузополучателя'}
          </Text>
        </Pressable>
        {consigneeOpen ? (
          <View style={styles.contacts}>
            <Text style={styles.bodyText}>{detail.contacts.consigneeName}</Text>
            <Text style={styles.bodyText}>{detail.contacts.consigneePhone}</Text>
            <Text style={styles.bodyText}>{detail.contacts.address}</Text>
            {consigneeRequisites ? <Text style={styles.meta}>{consigneeRequisites}</Text> : null}
          </View>
        ) : null}

        {detail.availableActions.length > 0 ? (
          <View style={styles.block}>
            <Text style={styles.blockTitle}>Действия</Text>
            {detail.availableActions.map((action) => {
              const variant = driverActionButtonVariants[getActionVariant(action)];
              const running = runningAction === action;
              const label = getActionLabel(action);
              return (
                <Pressable
                  key={action}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  accessibilityState={{ busy: running, disabled: busy }}
                  disabled={busy}
                  onPress={() => pressAction(action)}
                  style={[
                    styles.actionButton,
                    { backgroundColor: variant.background, borderColor: variant.border },
                    busy && !running && styles.dimmed,
                  ]}
                >
                  <ButtonPendingContent pending={running} color={variant.spinner}>
                    <Text style={[styles.actionText, { color: variant.text }]}>{label}</Text>
                  </ButtonPendingContent>
                </Pressable>
              );
            })}
          </View>
        ) : null}

        {archiveState.isPending ? <Text style={styles.meta}>Проверяем архив…</Text> : null}
        {archiveState.error ? (
          <View style={styles.block}>
            <RequestErrors errors={[archiveState.error]} offline={offline} />
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: offline || archiveState.isPending }}
              disabled={offline || archiveState.isPending}
              onPress={() => void archiveState.refetch()}
              style={styles.outlineButton}
            >
              <Text style={styles.outlineText}>Повторить проверку архива</Text>
            </Pressable>
          </View>
        ) : null}

        <TransportationArchiveAction
          key={`${owner}:${id}`}
          documentLabel="ЭТрН"
          isArchived={isArchived}
          onArchive={archive}
          pending={archiveMutation.isPending}
          offline={offline}
          disabled={busy || overlayOpen || detailQuery.isRefetching}
        />

        {signing.button}

        {feedback.state === 'success' && feedback.text !== '' ? (
          <TimedActionFeedback message={feedback.text} onDismiss={() => setFeedback(IDLE)} />
        ) : null}

        {operationErrorShown ? <RequestErrors errors={[feedback.error]} offline={offline} /> : null}
      </ScrollView>

      <DriverActionFormSheet
        action={formAction}
        error={formAction && feedback.state === 'error' ? feedback.error : null}
        offline={offline}
        isPending={busy}
        onClose={closeForm}
        onSubmit={(details) => {
          if (formAction) void applyAction(formAction, details);
        }}
      />
      {signing.sheet}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surfaceMuted },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  stretched: { alignSelf: 'stretch' },
  content: { padding: spacing.lg, gap: spacing.md },
  accessory: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.xs,
    maxWidth: '45%',
  },
  linkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: MIN_TOUCH_TARGET,
  },
  linkText: { color: colors.accent, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  block: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderMuted,
  },
  blockHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  blockTitle: { fontSize: fontSizes.subtitle, fontWeight: '700', color: colors.text },
  bodyText: { fontSize: fontSizes.body, color: colors.text },
  meta: { fontSize: fontSizes.small, color: colors.secondaryGrey },
  outlineButton: {
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  outlineText: { color: colors.accent, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  cargoItem: { gap: spacing.xxs },
  cargoName: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  contacts: {
    gap: spacing.xxs,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
  },
  actionButton: {
    minHeight: 48,
    borderRadius: radii.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  actionText: { fontSize: fontSizes.bodyLarge, fontWeight: '700', textAlign: 'center' },
  dimmed: { opacity: 0.5 },
});
