/*
 * Draws the shared panel under a selected row and turns plain flags into what can be pressed. A
 * variant component computes the flags, passes its archive control as children and spreads the
 * caller's callbacks through unchanged. The layout makes no requests itself: presses go out
 * through onSign, onClose and onRetry, while effects report the busy flag to the caller. Checking
 * and busy both block signing, but only busy blocks closing, so a selection can still be dropped
 * while its actions are being checked.
 */
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  colors,
  fontSizes,
  MIN_TOUCH_TARGET,
  radii,
  RequestErrors,
  spacing,
  useLatest,
  Icon,
} from '@/ui';

import type { TransportationRow } from '../transportationListModel';
import { SIGN_LABEL } from './selectionStates';

/**
 * The part of the props that the screen supplies; the variants pass it on without changing it.
 */
export type SelectionActionsInputs = {
  row: TransportationRow;
  /** Ends the selection. */
  onClose: () => void;
  /** Opens the row's screen with the sign intent. */
  onSign: () => void;
  /** Whether the panel's archive change runs. */
  onBusyChange: (busy: boolean) => void;
};

/**
 * What a variant adds for its own kind of document.
 */
export type SelectionActionsLayoutProps = SelectionActionsInputs & {
  busy: boolean;
  checking: boolean;
  canSign: boolean;
  /**
   * When left undefined, the default SIGN_LABEL is used.
   */
  signingLabel?: string;
  reason?: string;
  /**
   * May hold null or undefined for checks that did not fail; such entries do not bring up the
   * retry button.
   */
  errors: readonly unknown[];
  onRetry: () => void;
  /** The archive control. */
  children?: ReactNode;
};

export const CHECKING_ACTIONS_TEXT = 'Проверяем доступные действия…';

/** The title of a selected row: its kind, then its number, or the start of its id. */
export function selectionTitle(row: TransportationRow): string {
  // Trimming makes a number of spaces count as missing: ' ЭТрН-77 ' shows as 'ЭТрН-77', while '  '
  // with id '0123456789abc' shows '01234567'. An id shorter than eight characters is shown whole.
  const number = (row.item.number ?? '').trim();
  return `${row.kind === 'waybill' ? 'ЭТрН' : 'ЭЗЗ'} · ${number !== '' ? number : row.item.id.slice(0, 8)}`;
}

/** The panel of a selected row: heading, sign button beside the archive control, reason, errors. */
export function SelectionActionsLayout({
  row,
  onClose,
  onSign,
  onBusyChange,
  busy,
  checking,
  canSign,
  signingLabel = SIGN_LABEL,
  reason,
  errors,
  onRetry,
  children,
}: SelectionActionsLayoutProps) {
  // The ref keeps the callback out of the effects' reasons to run. With onBusyChange as a
  // dependency, a caller passing a new function on each render would trigger the cleanup below and
  // report false in the middle of an archive change.
  const busyChangeRef = useLatest(onBusyChange);
  useEffect(() => {
    busyChangeRef.current(busy);
  }, [busy, busyChangeRef]);
  // Runs its cleanup on unmount, so a panel removed while busy does not leave the caller believing
  // that a change is still running.
  useEffect(() => () => busyChangeRef.current(false), [busyChangeRef]);

  const signDisabled = !canSign || busy || checking;
  const hasErrors = errors.some((error) => error !== null && error !== undefined);
  // The checking text takes precedence over a reason, which may rest on data still being loaded.
  const line = checking ? CHECKING_ACTIONS_TEXT : reason;

  // The sign button keeps its accessibility label while the spinner replaces its text, so screen
  // readers can still name it.
  return (
    <View accessibilityLabel="Действия выбранной перевозки" style={styles.panel}>
      <View style={styles.heading}>
        <View style={styles.headingText} accessibilityLiveRegion="polite">
          <Text style={styles.caption}>Выбрана перевозка</Text>
          <Text style={styles.title}>{selectionTitle(row)}</Text>
        </View>
        <Button
          variant="link"
          accessibilityLabel="Снять выбор"
          icon={<Icon name="close" size={22} color={colors.textSecondary} />}
          disabled={busy}
          onPress={onClose}
        />
      </View>
      <View style={styles.actions}>
        <View style={styles.cell}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={signingLabel}
            accessibilityState={{ disabled: signDisabled, busy: checking }}
            disabled={signDisabled}
            onPress={onSign}
            style={[styles.sign, signDisabled && styles.dimmed]}
          >
            {checking ? (
              <ActivityIndicator size="small" color={colors.textOnAccent} />
            ) : (
              <Text style={styles.signText}>{signingLabel}</Text>
            )}
          </Pressable>
        </View>
        <View style={styles.cell}>{children}</View>
      </View>
      {line ? <Text style={styles.reason}>{line}</Text> : null}
      <RequestErrors errors={errors} />
      {hasErrors ? (
        <Button
          title="Повторить проверку действий"
          variant="link"
          disabled={checking || busy}
          onPress={onRetry}
          style={styles.retry}
        />
      ) : null}
    </View>
  );
}

/**
 * The zero flexBasis with equal flex gives both action cells the same width whatever their
 * content.
 */
const styles = StyleSheet.create({
  panel: {
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.borderMuted,
  },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  headingText: { flex: 1, gap: spacing.xxs },
  caption: { fontSize: fontSizes.caption, color: colors.textSecondary },
  title: { fontSize: fontSizes.subtitle, fontWeight: '700', color: colors.text },
  actions: { flexDirection: 'row', gap: spacing.md },
  cell: { flex: 1, flexBasis: 0 },
  // Drawn here rather than by the kit Button: while checking, the half-width cell shows the
  // spinner alone, since a long label beside it would not fit.
  sign: {
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: radii.lg,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  signText: { color: colors.textOnAccent, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
  reason: { fontSize: fontSizes.small, color: colors.textSecondary },
  retry: { alignSelf: 'flex-start' },
});
