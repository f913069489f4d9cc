/*
 * Shows what can be done with a loaded order request and picks each button from the controller's
 * state and the server's permissions on the detail. Answer buttons open the editor, the signing
 * button opens the signing sheet, and the archive action works independently of both. The
 * component holds no state: presses go to the controller, whose busyAction then returns as the
 * spinner of the matching button. Errors and feedback appear here only while no sheet is showing
 * them instead.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { OrderRequestDetail } from '@/entities/orderRequest';
import { colors, fontSizes, radii, RequestErrors, spacing, TimedActionFeedback } from '@/ui';
import { TransportationArchiveAction } from '@/ui/transportation';

import { noticeStyles } from './orderRequestNoticeStyles';
import { OrderRequestScreenButton } from './OrderRequestScreenButton';
import type { OrderRequestDetailController } from './useOrderRequestDetailController';

/** The "Действия" block: the answers, signing by another employee, the signing, the archive. */
export function OrderRequestActions({
  screen,
  detail,
  overlay,
  signingOpen,
}: {
  screen: OrderRequestDetailController;
  detail: OrderRequestDetail;
  /** A sheet covers the screen: its errors are shown there. */
  overlay: boolean;
  /**
   * While the signing sheet is open it shows the feedback itself, so the block below passes null
   * to avoid the same message appearing twice.
   */
  signingOpen: boolean;
}) {
  // New answers stop being offered once signing is under way, finished or uncertain, because a
  // second answer could then compete with the one already sent. Each button additionally needs its
  // own canAccept or canReject.
  const showDecisions =
    screen.canSave && !screen.allSigned && !screen.signingInProgress && !screen.unknownResult;
  // Existing requests and an uncertain result keep this block visible even when nothing is ready
  // to sign. With one request, readyToSign false and canSave true, the status can still be opened;
  // with no requests, nothing ready and a known result, the block is hidden.
  const showSigningBlock =
    screen.canSave && (screen.readyToSign || screen.requests.length > 0 || screen.unknownResult);

  // Controls differ in what disables them. The refresh button checks offline, pending and
  // refetching itself, while the signing button is blocked only by a pending action, so the sheet
  // can be opened offline to look at the status. The archive action needs canRestore for an
  // archived request and canArchive for any other. Request errors are listed here only together
  // with screen.error; without it, OrderRequestDetailContent lists them at the top of the page, so
  // the two places do not repeat each other.
  return (
    <View style={styles.actions}>
      <Text style={styles.heading} accessibilityRole="header">
        Действия
      </Text>
      {screen.readOnlyReason !== '' ? (
        <View style={noticeStyles.box}>
          <Text style={noticeStyles.text}>{screen.readOnlyReason}</Text>
        </View>
      ) : null}
      {showDecisions && detail.canAccept ? (
        <OrderRequestScreenButton
          label="Согласовать условия"
          variant="primary"
          disabled={screen.actionsDisabled}
          pending={screen.busyAction === 'Approve'}
          onPress={() => void screen.openEditor('Approve')}
        />
      ) : null}
      {showDecisions && detail.canReject ? (
        <OrderRequestScreenButton
          label="Отказать в согласовании"
          variant="destructive"
          disabled={screen.actionsDisabled}
          pending={screen.busyAction === 'Reject'}
          onPress={() => void screen.openEditor('Reject')}
        />
      ) : null}
      {screen.latestDraft?.signingByAnotherUser ? (
        <View style={noticeStyles.box}>
          <Text style={noticeStyles.text}>
            Ответ уже отправлен на подпись другому сотруднику организации.
          </Text>
          <OrderRequestScreenButton
            label="Обновить статус"
            variant="secondary"
            disabled={screen.offline || screen.actionPending || screen.refetching}
            pending={screen.busyAction === 'refresh'}
            onPress={() => void screen.runUtilityAction('refresh', screen.refresh)}
          />
        </View>
      ) : null}
      {screen.kindDraft &&
      !screen.access.canSign &&
      !screen.signingInProgress &&
      !screen.allSigned ? (
        <Text style={noticeStyles.text}>
          Ответ можно подготовить и сохранить. Для отправки в Госключ нужно право «С правом
          подписания».
        </Text>
      ) : null}
      {showSigningBlock ? (
        <>
          {screen.signingInProgress ? (
            <Text style={styles.statusText}>Ответ находится на подписании.</Text>
          ) : screen.unknownResult ? (
            <Text style={[styles.statusText, styles.warningText]}>
              Результат отправки пока неизвестен.
            </Text>
          ) : null}
          <OrderRequestScreenButton
            label="Подписание через Госключ"
            variant="secondary"
            disabled={screen.actionPending}
            onPress={screen.openSigningSheet}
          />
        </>
      ) : null}
      {(detail.isArchived ? detail.canRestore : detail.canArchive) ? (
        <TransportationArchiveAction
          documentLabel="ЭЗЗ"
          isArchived={detail.isArchived}
          onArchive={screen.archive}
          disabled={screen.actionsDisabled}
          offline={screen.offline}
          pending={
            screen.archivePending ||
            screen.busyAction === 'archive' ||
            screen.busyAction === 'restore'
          }
        />
      ) : null}
      {!overlay && screen.error ? (
        <RequestErrors errors={[screen.error, ...screen.requestErrors]} offline={screen.offline} />
      ) : null}
      <TimedActionFeedback
        message={signingOpen ? null : screen.screenFeedback}
        onDismiss={screen.dismissFeedback}
      />
    </View>
  );
}

/**
 * warningText sets only the colour. It must follow statusText in the style array, because later
 * entries win in React Native.
 */
const styles = StyleSheet.create({
  actions: {
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.borderMuted,
    padding: spacing.lg,
  },
  heading: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  statusText: { fontSize: fontSizes.body, color: colors.textSecondary },
  warningText: { color: colors.warningText },
});
