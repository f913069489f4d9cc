/*
 * Loads one waybill and draws its whole card, with a spinner or an error in its place until the
 * detail is there. The loaded part takes its state and handlers from the card controller and
 * passes them down to the sections, so driver actions, archiving and signing obey one busy flag.
 * Reports appear near the end of the scroll content and are scrolled into view through the shared
 * `reveal` callback. Remounting by key is used on purpose in several places: a changed key is what
 * restarts the refresh control, the archive action or a report.
 */
import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DriverActionFormSheet } from '@/features/driver-actions';
import { useWaybillQr, WaybillQrBadge, WaybillQrWarning } from '@/features/waybill-qr';
import { useWaybillDetailQuery } from '@/features/waybills';
import { mobileSessionOwner, useSessionStore } from '@/session';
import {
  Button,
  buttonLabelColor,
  colors,
  ErrorMessage,
  RequestErrors,
  RevealOnReport,
  RevealOnShow,
  TimedActionFeedback,
  useRevealInScroll,
  Icon,
} from '@/ui';
import {
  TransportationArchiveAction,
  TransportationArchiveBadge,
  TransportationDetailHeader,
  WaybillRoute,
} from '@/ui/transportation';

import { useWaybillCardController, type LoadedWaybillCard } from './useWaybillCardController';
import {
  WaybillArchiveCheck,
  WaybillCargoBlock,
  WaybillDriverActions,
  WaybillHistoryBlock,
  WaybillPartyContacts,
} from './WaybillCardSections';
import { cardStyles as styles } from './waybillCardStyles';
import { detailTripDate, headerDocumentNumber } from './waybillCardTexts';

// Each failure is its own report: a new one is revealed even when its text is the same.
const errorIds = new WeakMap<object, number>();
/**
 * Module-wide, so numbers stay unique across cards and remounts. The WeakMap beside it does not
 * keep old errors in memory.
 */
let lastErrorId = 0;
/**
 * Gives an error object a stable number on first sight. The first error gets "1", a second one
 * with the same message gets "2", and asking for the first again still gives "1", so a mere
 * re-render does not reveal it anew. Values that are not objects, and null, have no identity to
 * track and use their text as the key.
 */
function errorKey(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  let found = errorIds.get(error);
  if (found === undefined) {
    lastErrorId += 1;
    found = lastErrorId;
    errorIds.set(error, found);
  }
  return String(found);
}

/** The card body of one waybill: header, QR, history, route, cargo, contacts, actions. */
export function WaybillDetailContent({ id, intent = '' }: { id: string; intent?: string }) {
  const detailQuery = useWaybillDetailQuery(id);
  const detail = detailQuery.data;

  // Both flags are needed: a query can be pending without fetching, as when it is paused with no
  // network, and a spinner would then turn with nothing under way. That case falls through to the
  // error branch.
  if (detailQuery.isPending && detailQuery.isFetching) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  // An error takes precedence over a detail that is present. Past this point `detail` is known to
  // be defined.
  if (detailQuery.isError || !detail) {
    return (
      <View style={styles.centered}>
        <ErrorMessage error={detailQuery.error} style={styles.stretched} />
      </View>
    );
  }
  // The loaded card is a separate component because its hooks need a defined detail, and hooks may
  // not be called after a conditional return.
  return <LoadedCard id={id} intent={intent} detail={detail} detailQuery={detailQuery} />;
}

/**
 * The props go to the controller whole, which is why their type is declared there.
 */
function LoadedCard(props: LoadedWaybillCard) {
  const { id, detail, detailQuery } = props;
  const router = useRouter();
  // Part of the archive action's key below: when the session owner or the waybill changes, the
  // action is mounted afresh and its local state does not carry over.
  const owner = useSessionStore((state) => mobileSessionOwner(state.session));
  const card = useWaybillCardController(props);
  // The QR from the hook wins; the one in the detail fills in while the hook gives null or
  // undefined.
  const qr = useWaybillQr(id, detail.qr) ?? detail.qr;
  const { offline, feedback, overlayOpen, signing } = card;
  const isArchived = card.archiveState.isArchived;
  // Reports are drawn at the end of a long card: each one is scrolled into view as it comes.
  const { scrollRef, scrollProps, reveal } = useRevealInScroll();
  // A ref and not state, because marking a report as pending must not cause a render of its own.
  const archiveReportRef = useRef(false);
  // The router fills `[id]` from the params: for id "w-1" and screen "history" the path becomes
  // /waybill/w-1/history.
  const openSub = (screen: 'history' | 'visualization' | 'driver-actions-history') =>
    router.push({ pathname: `/waybill/[id]/${screen}`, params: { id } });

  // The general offline notice gives way to an open overlay and to an operation error, which are
  // given the offline flag themselves, so the driver does not read it twice. The archive badge
  // needs `isArchived === true`, so an unknown state shows no badge. Both sheets stand outside the
  // ScrollView and do not move with its content. The form sheet gets the error only while a form
  // is open; after that the same feedback is drawn inside the card.
  return (
    <SafeAreaView style={styles.root} edges={['left', 'right', 'bottom']}>
      <ScrollView
        ref={scrollRef}
        {...scrollProps}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            key={card.refreshGeneration}
            refreshing={card.refreshing}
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

        <Button
          title="История действий водителя"
          variant="link"
          icon={<Icon name="list-outline" size={20} color={buttonLabelColor('link')} />}
          onPress={() => openSub('driver-actions-history')}
          style={styles.linkButton}
        />

        <WaybillQrWarning qr={qr} />

        {offline && !overlayOpen && !card.operationErrorShown ? (
          <RequestErrors errors={[]} offline />
        ) : null}

        <WaybillHistoryBlock content={detail.document.content} onOpen={() => openSub('history')} />

        {detail.hasVisualization ? (
          <Button
            title="Открыть ЭТрН (pdf)"
            variant="secondary"
            onPress={() => openSub('visualization')}
          />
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

        <WaybillCargoBlock cargo={detail.cargoItems} />

        <WaybillPartyContacts detail={detail} party="consignor" />
        <WaybillPartyContacts detail={detail} party="consignee" />

        <WaybillDriverActions
          actions={detail.availableActions}
          runningAction={card.runningAction}
          busy={card.busy}
          onPress={card.pressAction}
        />

        <WaybillArchiveCheck archiveState={card.archiveState} offline={offline} />

        <RevealOnReport pendingRef={archiveReportRef} onShown={reveal}>
          <TransportationArchiveAction
            key={`${owner}:${id}`}
            documentLabel="ЭТрН"
            isArchived={isArchived}
            onArchive={card.archive}
            onReport={() => {
              // Marks the report as waiting for RevealOnReport, which holds the same ref and calls
              // `reveal`.
              archiveReportRef.current = true;
            }}
            pending={card.archivePending}
            offline={offline}
            disabled={card.busy || overlayOpen || detailQuery.isRefetching}
          />
        </RevealOnReport>

        {signing.button}

        {feedback.state === 'success' && feedback.text !== '' ? (
          <RevealOnShow key={`success:${feedback.text}`} onShown={reveal}>
            <TimedActionFeedback message={feedback.text} onDismiss={card.dismissFeedback} />
          </RevealOnShow>
        ) : null}

        {card.operationErrorShown ? (
          <RevealOnShow key={`error:${errorKey(feedback.error)}`} onShown={reveal}>
            <RequestErrors errors={[feedback.error]} offline={offline} />
          </RevealOnShow>
        ) : null}
      </ScrollView>

      <DriverActionFormSheet
        action={card.formAction}
        error={card.formAction && feedback.state === 'error' ? feedback.error : null}
        offline={offline}
        isPending={card.busy}
        onClose={card.closeForm}
        onSubmit={card.submitForm}
      />
      {signing.sheet}
    </SafeAreaView>
  );
}
