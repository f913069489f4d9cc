/*
 * Shows a failure's technical report in a bottom sheet and starts the support actions. A parent
 * opens it through the ref handle; the open flag lives here, while `useSupportActions` runs the
 * actions and supplies their state and messages. One action runs at a time: meanwhile the buttons
 * are disabled and every way of closing is refused. Closing also clears the messages, so the next
 * opening starts without old feedback.
 */
import { useCallback, useImperativeHandle, useState, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { supportContacts } from '@/config';
import type { ApiError } from '@/errors';

import { Icon, type IconName } from '../kit/Icon';
import { Button } from '../kit/Button';
import { ButtonPendingContent } from '../kit/ButtonPendingContent';
import { DocumentActionSheet, DocumentActionSheetScrollView } from '../sheets/DocumentActionSheet';
import { colors, fontSizes, MIN_TOUCH_TARGET, spacing } from '../theme';
import { getSupportDetails } from './supportText';
import { useSupportActions, type SupportAction } from './useSupportActions';

/**
 * Opening and closing are commands on the ref rather than props, so the parent keeps no open flag.
 */
export type ErrorDetailsSheetHandle = {
  present: () => void;
  /** Does nothing while a support action runs. */
  dismiss: () => void;
};

export type ErrorDetailsSheetProps = {
  /**
   * Feeds both the cards and the support actions, so the driver sees the details of the same
   * failure that is sent.
   */
  error: ApiError;
  ref?: Ref<ErrorDetailsSheetHandle>;
};

/**
 * Kept outside the component, so the sheet receives the same array on every render.
 */
const SNAP_POINTS = ['70%', '80%'] as const;

/** A bottom sheet with the technical report of one failure and the ways to reach support. */
export function ErrorDetailsSheet({ error, ref }: ErrorDetailsSheetProps) {
  // Closed at first; mounting the sheet shows nothing until `present` is called.
  const [open, setOpen] = useState(false);
  // `runningAction` drives what is drawn, such as the disabled buttons and the pending row.
  // `guardRef` serves `close`, which needs the current answer at the moment of the call and not
  // the one from the last render.
  const { runningAction, guardRef, copyStatus, supportError, run, resetFeedback } =
    useSupportActions(error);

  // The one way to close, shared by the ref handle, the sheet's own close requests and the button
  // at the bottom. While an action runs it returns before touching anything, so the action's
  // result still has a visible place to appear.
  const close = useCallback(() => {
    if (guardRef.current) return;
    setOpen(false);
    resetFeedback();
  }, [guardRef, resetFeedback]);

  // The handle is rebuilt only when `close` changes; `present` needs no dependency because a state
  // setter keeps its identity.
  useImperativeHandle(
    ref,
    () => ({
      // Calling it on an open sheet changes nothing, and it does not clear the feedback; `close`
      // has already done that.
      present: () => setOpen(true),
      dismiss: close,
    }),
    [close],
  );

  // Already prepared for display: an error with no status or details yields texts such as "нет
  // ответа" and "нет данных", so the cards need no empty case.
  const details = getSupportDetails(error);
  const busy = runningAction !== null;

  // The support rows in display order. All four share one layout and one handler, so another way
  // of contact needs an entry here and an action that `run` knows.
  const rows: {
    /**
     * Also the React key, and compared with `runningAction` to mark the one row that is pending,
     * so it must be unique in the list.
     */
    action: SupportAction;
    icon: IconName;
    title: string;
    subtitle: string;
    /**
     * Read by a screen reader in place of the row's visible texts. The tests find the rows by this
     * name too, so a change here has to be made there as well.
     */
    label: string;
    /**
     * Tells a screen reader user what a press leads to, including that it leaves the app or copies
     * data first.
     */
    hint: string;
  }[] = [
    {
      action: 'phone',
      icon: 'call-outline',
      title: 'Позвонить в поддержку',
      subtitle: supportContacts.phoneDisplay,
      label: `Позвонить в поддержку: ${supportContacts.phoneDisplay}`,
      hint: 'Открывает приложение для звонка',
    },
    {
      action: 'telegram',
      icon: 'paper-plane-outline',
      title: 'Написать в Telegram',
      subtitle: supportContacts.telegramDisplay,
      label: 'Написать в Telegram',
      hint: 'Открывает чат с заполненным черновиком технической ошибки',
    },
    {
      action: 'max',
      icon: 'chatbubbles-outline',
      title: 'Скопировать и открыть MAX',
      subtitle: 'Вставьте скопированные данные в сообщение',
      label: 'Скопировать и открыть MAX',
      hint: 'Копирует технические данные и открывает чат поддержки в MAX',
    },
    {
      action: 'email',
      icon: 'mail-outline',
      title: 'Написать по email',
      subtitle: supportContacts.email,
      label: `Написать на ${supportContacts.email}`,
      hint: 'Копирует технические данные и открывает черновик письма',
    },
  ];

  // The label doubles as the React key, so no two cards may share one. The details have their own
  // card below, because that text is monospaced and selectable.
  const cards: [string, string][] = [
    ['Категория ошибки', details.categoryLabel],
    ['Код', details.code],
    ['HTTP статус', details.statusText],
  ];

  // Copy feedback and support errors have separate places, so both can show at once: the mail
  // action may fail to copy and also fail to open the mail app. Both are polite live regions, so
  // Android announces them without interrupting. While busy, all rows are dimmed and disabled, but
  // the pending mark goes to the running one alone.
  return (
    <DocumentActionSheet
      open={open}
      busy={busy}
      // A tap beside the sheet, a drag down and the system back close it only while no support
      // action runs.
      onRequestClose={close}
      snapPoints={SNAP_POINTS}
    >
      <DocumentActionSheetScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Техническая информация
        </Text>
        {cards.map(([label, value]) => (
          <View key={label} style={styles.card}>
            <Text style={styles.cardLabel}>{label}</Text>
            <Text style={styles.cardValue}>{value}</Text>
          </View>
        ))}
        <View style={styles.card}>
          <Text style={styles.cardLabel}>Детали</Text>
          <Text style={[styles.cardValue, styles.mono]} selectable>
            {details.details}
          </Text>
        </View>

        {copyStatus.kind !== 'idle' ? (
          <Text
            accessibilityLiveRegion="polite"
            style={copyStatus.kind === 'success' ? styles.success : styles.error}
          >
            {copyStatus.message}
          </Text>
        ) : null}

        <Button
          title="Копировать для поддержки"
          tone="brand"
          disabled={busy}
          busy={runningAction === 'copy'}
          onPress={() => run('copy')}
        />

        <View style={styles.supportCard}>
          <Text style={styles.supportTitle}>Связаться с поддержкой</Text>
          <Text style={styles.supportHint}>
            Сообщение отправится только после вашего подтверждения во внешнем приложении.
          </Text>
          {rows.map((row, index) => (
            <Pressable
              key={row.action}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              accessibilityHint={row.hint}
              accessibilityState={{ disabled: busy, busy: runningAction === row.action }}
              disabled={busy}
              onPress={() => run(row.action)}
              style={[styles.row, index > 0 && styles.rowSeparated, busy && styles.dimmed]}
            >
              <ButtonPendingContent
                pending={runningAction === row.action}
                color={colors.primary}
                style={styles.rowContent}
                contentStyle={styles.rowText}
              >
                <View style={styles.rowTitleLine}>
                  <Icon name={row.icon} size={18} color={colors.primary} />
                  <Text style={styles.rowTitle}>{row.title}</Text>
                </View>
                <Text style={styles.rowSubtitle}>{row.subtitle}</Text>
              </ButtonPendingContent>
              <Icon name="chevron-forward" size={20} color={colors.textFaint} />
            </Pressable>
          ))}
        </View>

        {supportError ? (
          <Text accessibilityLiveRegion="polite" style={styles.error}>
            {supportError}
          </Text>
        ) : null}

        <Button title="Закрыть" variant="secondary" tone="brand" disabled={busy} onPress={close} />
      </DocumentActionSheetScrollView>
    </DocumentActionSheet>
  );
}

/**
 * `rowContent` and `rowText` take the free width, which keeps the chevron at the right edge.
 * `rowSeparated` is applied from the second row on, so lines appear between rows and not above the
 * first.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl, gap: spacing.md },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.textStrong },
  card: {
    borderRadius: 10,
    backgroundColor: colors.surfaceCard,
    padding: spacing.md,
    gap: spacing.xs,
  },
  cardLabel: { fontSize: fontSizes.caption, color: colors.textMuted },
  cardValue: { fontSize: fontSizes.body, color: colors.textStrong },
  mono: {
    fontFamily: Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' }),
  },
  success: { color: colors.success, fontSize: fontSizes.body },
  error: { color: colors.danger, fontSize: fontSizes.body },
  supportCard: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.borderCard,
    padding: spacing.md,
    gap: 6,
  },
  supportTitle: { fontSize: fontSizes.subtitle, fontWeight: '600', color: colors.textStrong },
  supportHint: { fontSize: fontSizes.small, color: colors.textMuted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_TARGET,
    paddingVertical: 10,
    gap: spacing.sm,
  },
  rowSeparated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  rowContent: { flex: 1, justifyContent: 'flex-start' },
  rowText: { alignItems: 'flex-start', flex: 1 },
  rowTitleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowTitle: { fontSize: fontSizes.bodyLarge, color: colors.textStrong },
  rowSubtitle: { fontSize: fontSizes.small, color: colors.textMuted },
  dimmed: { opacity: 0.5 },
});
