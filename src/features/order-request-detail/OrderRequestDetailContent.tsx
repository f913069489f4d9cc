import { useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { isApiError } from '@/errors';
import { OrderRequestDecisionForm } from '@/features/order-request-answer';
import { OrderRequestDetails, OrderRequestSigningPanel } from '@/features/order-requests';
import { openGoskeyApp } from '@/features/signing';
import {
  appDialog,
  ButtonPendingContent,
  colors,
  DocumentActionSheet,
  DocumentActionSheetScrollView,
  fontSizes,
  GOSKEY_SIGNING_SNAP_POINTS,
  MIN_TOUCH_TARGET,
  radii,
  RequestErrors,
  ScrollToEndButton,
  spacing,
  TimedActionFeedback,
  TransportationArchiveAction,
  useScrollToEnd,
} from '@/ui';

import {
  detailAllowsKind,
  useOrderRequestDetailController,
  type OrderRequestDetailController,
} from './useOrderRequestDetailController';

export const NO_ORDER_REQUEST_ID_TEXT = 'Идентификатор ЭЗЗ не указан.';

type Variant = 'primary' | 'destructive' | 'secondary';

function ScreenButton({
  label,
  variant,
  disabled,
  pending = false,
  onPress,
  accessibilityLabel = label,
  style,
}: {
  label: string;
  variant: Variant;
  disabled: boolean;
  pending?: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const textStyle = {
    primary: styles.primaryText,
    destructive: styles.destructiveText,
    secondary: styles.secondaryText,
  }[variant];
  const spinner = {
    primary: colors.textOnAccent,
    destructive: colors.dangerRequired,
    secondary: colors.accent,
  }[variant];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy: pending }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, styles[variant], disabled && styles.dimmed, style]}
    >
      <ButtonPendingContent pending={pending} color={spinner}>
        <Text style={textStyle}>{label}</Text>
      </ButtonPendingContent>
    </Pressable>
  );
}

/** Whether the open answer may still be edited and saved. */
function isEditorEditable(screen: OrderRequestDetailController): boolean {
  const { activeEditor, detail, kindDraft } = screen;
  return (
    screen.canSave &&
    activeEditor !== null &&
    activeEditor.canEdit &&
    kindDraft?.canEdit !== false &&
    detail !== undefined &&
    detailAllowsKind(detail, activeEditor.kind) &&
    !screen.signingInProgress &&
    !screen.allSigned &&
    !screen.unknownResult
  );
}

function EditorNotice({ screen }: { screen: OrderRequestDetailController }) {
  const editable = isEditorEditable(screen);
  const saveConflict = isApiError(screen.error) && screen.error.status === 409;
  const kind = screen.activeEditor?.kind;
  const reload = () => {
    if (!kind) return;
    if (screen.isBufferDirty(kind)) {
      appDialog.alert(
        'Загрузить актуальные данные?',
        'Введённые данные этой формы будут заменены сохранённым на сервере ответом.',
        [
          { text: 'Оставить мои данные', style: 'cancel' },
          {
            text: 'Загрузить',
            style: 'destructive',
            onPress: () => void screen.openEditor(kind, true),
          },
        ],
      );
      return;
    }
    void screen.openEditor(kind, true);
  };
  return (
    <View style={styles.noticeColumn}>
      {screen.readOnlyReason !== '' ? (
        <View style={styles.noticeBox}>
          <Text style={styles.noticeText}>{screen.readOnlyReason}</Text>
          <Text style={styles.noticeText}>
            Введённые данные остались в форме. Их можно просмотреть и скопировать; сохранение и
            отправка недоступны.
          </Text>
        </View>
      ) : !editable ? (
        <Text style={styles.noticeText}>
          Состояние ответа изменилось. Закройте форму и обновите ЭЗЗ перед продолжением.
        </Text>
      ) : null}
      {screen.canSave && (saveConflict || screen.busyAction === 'reload') ? (
        <ScreenButton
          label="Загрузить актуальные данные"
          variant="secondary"
          disabled={screen.actionsDisabled}
          pending={screen.busyAction === 'reload'}
          onPress={reload}
        />
      ) : null}
    </View>
  );
}

function LoadedScreen({ screen }: { screen: OrderRequestDetailController }) {
  const detail = screen.detail!;
  const scrollRef = useRef<ScrollView | null>(null);
  const scrollToEnd = useScrollToEnd({ scrollRef });
  const { bottom } = useSafeAreaInsets();
  const editorOpen = screen.activeEditor !== null;
  const signingOpen = screen.canSave && screen.signingSheetOpen;
  const overlay = editorOpen || signingOpen;
  const showDecisions =
    screen.canSave && !screen.allSigned && !screen.signingInProgress && !screen.unknownResult;
  const showSigningBlock =
    screen.canSave && (screen.readyToSign || screen.requests.length > 0 || screen.unknownResult);
  const accessRetryShown =
    !overlay &&
    !screen.offline &&
    (screen.access.error !== null || screen.busyAction === 'permissions');

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.screen}>
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.content}
        importantForAccessibility={overlay ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={overlay}
        scrollEventThrottle={16}
        onLayout={scrollToEnd.onLayout}
        onScroll={scrollToEnd.onScroll}
        onContentSizeChange={scrollToEnd.onContentSizeChange}
        refreshControl={
          <RefreshControl
            key={screen.refreshControlKey}
            refreshing={screen.refreshing}
            onRefresh={() => void screen.pullRefresh()}
          />
        }
      >
        {!overlay && !screen.error ? (
          <RequestErrors errors={screen.requestErrors} offline={screen.offline} />
        ) : null}
        {accessRetryShown ? (
          <ScreenButton
            label="Повторить проверку прав"
            variant="secondary"
            disabled={screen.offline || screen.actionPending}
            pending={screen.busyAction === 'permissions'}
            onPress={() => void screen.runUtilityAction('permissions', screen.access.refetch)}
          />
        ) : null}
        <OrderRequestDetails detail={detail} />
        <View style={styles.actions}>
          <Text style={styles.heading} accessibilityRole="header">
            Действия
          </Text>
          {screen.readOnlyReason !== '' ? (
            <View style={styles.noticeBox}>
              <Text style={styles.noticeText}>{screen.readOnlyReason}</Text>
            </View>
          ) : null}
          {showDecisions && detail.canAccept ? (
            <ScreenButton
              label="Согласовать условия"
              variant="primary"
              disabled={screen.actionsDisabled}
              pending={screen.busyAction === 'Approve'}
              onPress={() => void screen.openEditor('Approve')}
            />
          ) : null}
          {showDecisions && detail.canReject ? (
            <ScreenButton
              label="Отказать в согласовании"
              variant="destructive"
              disabled={screen.actionsDisabled}
              pending={screen.busyAction === 'Reject'}
              onPress={() => void screen.openEditor('Reject')}
            />
          ) : null}
          {screen.latestDraft?.signingByAnotherUser ? (
            <View style={styles.noticeBox}>
              <Text style={styles.noticeText}>
                Ответ уже отправлен на подпись другому сотруднику организации.
              </Text>
              <ScreenButton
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
            <Text style={styles.noticeText}>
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
              <ScreenButton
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
            <RequestErrors
              errors={[screen.error, ...screen.requestErrors]}
              offline={screen.offline}
            />
          ) : null}
          <TimedActionFeedback
            message={signingOpen ? null : screen.screenFeedback}
            onDismiss={() => screen.setScreenFeedback('')}
          />
        </View>
      </ScrollView>
      <ScrollToEndButton
        bottom={bottom + 32}
        visible={scrollToEnd.canScrollToEnd && !overlay}
        onPress={scrollToEnd.scrollToEnd}
      />

      <DocumentActionSheet
        open={editorOpen}
        busy={screen.actionPending}
        backgroundColor={colors.surfaceMuted}
        preventDismiss={screen.buffersDirty}
        onRequestClose={screen.requestEditorClose}
      >
        {screen.activeEditor ? (
          <OrderRequestDecisionForm
            key={`${screen.activeEditor.kind}:${screen.editorReloadCount}`}
            draft={screen.activeEditor}
            detail={detail}
            readOnly={!screen.canSave}
            disabled={!screen.access.canModify || screen.offline || !isEditorEditable(screen)}
            error={screen.error}
            offline={screen.offline}
            isSaving={screen.savePending}
            isBusy={screen.actionPending}
            isPreparingSigning={screen.busyAction === 'prepare'}
            requestErrors={screen.requestErrors}
            notice={<EditorNotice screen={screen} />}
            onChange={screen.onFormChange}
            onSave={(document) => screen.saveDecision(document)}
            onPrepareSigning={
              screen.access.canSign
                ? (document) => void screen.saveDecision(document, true)
                : undefined
            }
          />
        ) : null}
      </DocumentActionSheet>

      <DocumentActionSheet
        open={signingOpen}
        busy={screen.actionPending}
        snapPoints={GOSKEY_SIGNING_SNAP_POINTS}
        onRequestClose={screen.closeSigningSheet}
      >
        <DocumentActionSheetScrollView contentContainerStyle={styles.sheetContent}>
          <OrderRequestSigningPanel
            requests={screen.requests}
            unknownResult={screen.unknownResult}
            statusError={screen.signingQuery.error}
            error={screen.error}
            offline={screen.offline}
            requestErrors={screen.requestErrors}
            canStart={
              screen.access.canSign &&
              screen.readyToSign &&
              screen.kindDraft?.canEdit === true &&
              !screen.actionsDisabled
            }
            disabled={!screen.access.canModify || screen.offline || screen.actionPending}
            isStarting={screen.startPending || screen.busyAction === 'sign'}
            pendingAction={
              screen.busyAction === 'sign'
                ? 'start'
                : screen.busyAction === 'refresh'
                  ? 'refresh'
                  : screen.busyAction === 'openGoskey'
                    ? 'open'
                    : null
            }
            onStart={(type) => void screen.startSigning(type)}
            onRefresh={() => void screen.runUtilityAction('refresh', screen.refresh)}
            onOpen={() => void screen.runUtilityAction('openGoskey', openGoskeyApp)}
            onClose={screen.closeSigningSheet}
          />
          <TimedActionFeedback
            message={signingOpen ? screen.screenFeedback : null}
            onDismiss={() => screen.setScreenFeedback('')}
          />
        </DocumentActionSheetScrollView>
      </DocumentActionSheet>
    </SafeAreaView>
  );
}

/** One order request: the answer, its signing and the archive, from the screen's controller. */
export function OrderRequestDetailContent({ id }: { id: string }) {
  const screen = useOrderRequestDetailController(id);

  if (id === '') {
    return (
      <View style={styles.centre}>
        <Text style={styles.centreText}>{NO_ORDER_REQUEST_ID_TEXT}</Text>
      </View>
    );
  }
  if (screen.detail !== undefined) return <LoadedScreen screen={screen} />;
  if (screen.detailQuery.isPending && screen.busyAction !== 'refresh') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <RequestErrors errors={screen.requestErrors} offline={screen.offline} />
      <ScreenButton
        label="Повторить загрузку"
        variant="secondary"
        disabled={screen.offline || screen.actionPending}
        pending={screen.busyAction === 'refresh'}
        onPress={() => void screen.runUtilityAction('refresh', screen.refresh)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl * 2 },
  centre: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    padding: spacing.xxl,
    gap: spacing.lg,
    backgroundColor: colors.surfaceMuted,
  },
  centreText: { fontSize: fontSizes.subtitle, color: colors.textSecondary, textAlign: 'center' },
  actions: {
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.borderMuted,
    padding: spacing.lg,
  },
  heading: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  noticeColumn: { gap: spacing.sm },
  noticeBox: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.warningGround,
    borderWidth: 1,
    borderColor: colors.warningBorder,
  },
  noticeText: { fontSize: fontSizes.body, color: colors.text },
  statusText: { fontSize: fontSizes.body, color: colors.textSecondary },
  warningText: { color: colors.warningText },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.accent },
  destructive: {
    backgroundColor: colors.destructiveGround,
    borderWidth: 1,
    borderColor: colors.destructiveBorder,
  },
  secondary: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.accent },
  primaryText: { color: colors.textOnAccent, fontWeight: '700', fontSize: fontSizes.subtitle },
  destructiveText: {
    color: colors.dangerRequired,
    fontWeight: '700',
    fontSize: fontSizes.subtitle,
  },
  secondaryText: { color: colors.accent, fontWeight: '600', fontSize: fontSizes.bodyLarge },
  dimmed: { opacity: 0.5 },
  sheetContent: { padding: spacing.lg, gap: spacing.md },
});
