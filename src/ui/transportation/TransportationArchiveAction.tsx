/*
 * Moves a document into the archive or back after a confirmation. A press opens a dialog that
 * remembers the archive state it was opened for; the confirmation checks the current props against
 * it, then runs onArchive under a guard and shows the outcome below the button. Refs carry what
 * must be known at once or after a wait (latest props, open dialog, mounted), while state holds
 * only what is drawn.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { appDialog } from '../dialogs';
import { RequestErrors } from '../errors';
import { Button } from '../kit/Button';
import { TimedActionFeedback } from '../kit/TimedActionFeedback';
import { useGuardedAction } from '../kit/useGuardedAction';
import { useLatest } from '../kit/useLatest';
import { spacing } from '../theme';

export type TransportationArchiveActionProps = {
  /** "ЭТрН" for a waybill, "ЭЗЗ" for an order request. */
  documentLabel: string;
  /** Absent while the archive state is unknown: nothing is drawn. */
  isArchived?: boolean;
  /**
   * Receives the wanted state, not the current one: true moves to the archive. A rejection becomes
   * the inline error; the resolved value is ignored.
   */
  onArchive: (isArchived: boolean) => Promise<unknown>;
  /**
   * Marks work tracked by the caller; it blocks the button and shows it busy just as the
   * component's own run does.
   */
  pending?: boolean;
  disabled?: boolean;
  /**
   * Blocks the button as `disabled` does, and is also passed to the error display unless the
   * button is compact.
   */
  offline?: boolean;
  compact?: boolean;
  onSuccess?: (isArchived: boolean) => void;
  /** Called as the button shows its outcome, success or failure, below itself. */
  onReport?: () => void;
  style?: StyleProp<ViewStyle>;
};

const DIALOG_MESSAGE =
  'Архив изменится только для вашей организации. Статус перевозки и ответ перевозчика не изменятся, документы останутся доступны для просмотра.';

/**
 * Takes the state before the change, so `true` gives the texts for restoring, the success text
 * included.
 */
function textsOf(isArchived: boolean, documentLabel: string) {
  return isArchived
    ? {
        full: 'Восстановить из архива',
        compact: 'Восстановить',
        confirm: 'Восстановить',
        title: `Восстановить ${documentLabel} из архива?`,
        success: `${documentLabel} восстановлена из архива вашей организации.`,
      }
    : {
        full: 'Перенести в архив',
        compact: 'В архив',
        confirm: 'В архив',
        title: `Перенести ${documentLabel} в архив?`,
        success: `${documentLabel} перенесена в архив вашей организации и доступна для просмотра.`,
      };
}

/**
 * The archive / restore button with its confirmation, inline error and success notice. Two
 * quick taps open one dialog; a tap during a run opens none.
 */
export function TransportationArchiveAction(props: TransportationArchiveActionProps) {
  const {
    documentLabel,
    isArchived,
    pending = false,
    disabled = false,
    offline = false,
    compact = false,
    style,
  } = props;
  const [error, setError] = useState<unknown>(null);
  const [success, setSuccess] = useState('');

  const latestRef = useLatest(props);
  // A ref and not state, because a second tap can come before a re-render and must already see the
  // flag.
  const dialogOpenRef = useRef(false);
  const { busySlot, guardRef, mountedRef, runGuarded } = useGuardedAction<'archive'>();
  const running = busySlot !== null;

  // Has to stay below the hooks: React needs the same hooks on each render, and this prop may go
  // from absent to known.
  if (isArchived === undefined) return null;

  const busy = pending || running;
  const blocked = disabled || offline || busy;
  const texts = textsOf(isArchived, documentLabel);
  const label = compact ? texts.compact : texts.full;

  const confirm = async (openedFor: boolean) => {
    // Cleared before the checks, so that a refused confirmation still leaves the button able to
    // open a new dialog.
    dialogOpenRef.current = false;
    const latest = latestRef.current;
    // Time passes between press and answer, so everything is checked again on the latest props. If
    // the dialog opened for `false` and the document has since become archived, `true !== false`
    // ends it here without a call.
    if (
      !mountedRef.current ||
      guardRef.current ||
      latest.disabled ||
      latest.offline ||
      latest.pending ||
      latest.isArchived !== openedFor
    ) {
      return;
    }
    const wanted = !openedFor;
    await runGuarded('archive', async () => {
      setError(null);
      setSuccess('');
      try {
        // The action and label are those current at the confirmation; the callbacks below are read
        // again after the wait, so a re-render during the run is respected.
        await latest.onArchive(wanted);
        if (mountedRef.current) {
          latestRef.current.onReport?.();
          setSuccess(textsOf(openedFor, latest.documentLabel).success);
          latestRef.current.onSuccess?.(wanted);
        }
      } catch (failure) {
        // After removal a failure is dropped silently, as a success is.
        if (mountedRef.current) {
          latestRef.current.onReport?.();
          setError(failure);
        }
      }
    });
  };

  const handlePress = () => {
    // `blocked` belongs to the last render; the two refs also cover a press that arrives before
    // the next one.
    if (blocked || guardRef.current || dialogOpenRef.current) return;
    dialogOpenRef.current = true;
    const openedFor = isArchived;
    appDialog.alert(
      texts.title,
      DIALOG_MESSAGE,
      [
        {
          text: 'Отмена',
          style: 'cancel',
          // Cancel and dismissal must both clear the flag, or the button would never open another
          // dialog.
          onPress: () => {
            dialogOpenRef.current = false;
          },
        },
        { text: texts.confirm, onPress: () => void confirm(openedFor) },
      ],
      {
        cancelable: true,
        onDismiss: () => {
          dialogOpenRef.current = false;
        },
      },
    );
  };

  return (
    <View style={[styles.root, style]}>
      <Button
        title={label}
        variant="secondary"
        disabled={blocked}
        busy={busy}
        onPress={handlePress}
      />
      {error ? <RequestErrors errors={[error]} offline={offline && !compact} /> : null}
      <TimedActionFeedback message={success} onDismiss={() => setSuccess('')} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: spacing.sm },
});
