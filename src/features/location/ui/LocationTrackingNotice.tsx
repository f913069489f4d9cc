/*
 * Decides whether the driver needs a notice about positions that are wanted but not fully sent,
 * and renders it as a panel that can be dismissed. `locationNoticeRow` derives text and button
 * from the tracking state and the session owner; `useLocationNoticeDismiss` supplies the dismissed
 * flag, the gesture handlers and the translation. Whatever its label, the button calls
 * `setLocationTrackingEnabled(true)`.
 */
import { Animated, StyleSheet, Text } from 'react-native';

import { mobileSessionOwner, useSessionStore } from '@/session';
import { Button, colors, fontSizes, radii, spacing } from '@/ui';

import { setLocationTrackingEnabled } from '../flow/setLocationTrackingEnabled';
import {
  useLocationTrackingStore,
  type LocationTrackingState,
} from '../store/useLocationTrackingStore';
import { useLocationNoticeDismiss } from './useLocationNoticeDismiss';

type NoticeRow = { text: string; button: string };

/** The row to show, or null while tracking works fully (or the back end does not want it). */
export function locationNoticeRow(
  state: LocationTrackingState,
  owner: string | null,
): NoticeRow | null {
  const { context, enabled, permission, error, tracking } = state;
  // The context belongs to the engine's owner, which can differ from the owner of the current
  // session; another owner's context must not produce a notice here.
  if (owner === null || !context || context.owner !== owner || !context.value.trackingAllowed) {
    return null;
  }
  // An unread permission is null and makes all three flags false, so the result is the general
  // "not sent" row.
  const foreground = permission?.foreground === true;
  const background = permission?.background === true;
  const services = permission?.servicesEnabled === true;
  if (enabled && foreground && services && background && !error) return null;
  // For example, preference, foreground and services true, background false and no error give the
  // row that offers background access. An error skips this case, so a failure takes priority over
  // the missing background permission.
  if (enabled && foreground && services && !background && !error) {
    return {
      text: 'Координаты передаются только при открытом приложении',
      button: 'Разрешить в фоне',
    };
  }
  // An error while updates run offers a retry. With updates stopped, the same error falls through
  // to the last row, which offers to switch tracking on.
  if (error && tracking) return { text: 'Не удалось передать координаты', button: 'Повторить' };
  return { text: 'Координаты не передаются', button: 'Включить' };
}

/** The notice at the top of the Waybills list when the back end wants positions the phone does not send. */
export function LocationTrackingNotice() {
  const session = useSessionStore((state) => state.session);
  const state = useLocationTrackingStore();
  const sessionId = session?.sessionId ?? null;
  const { busy } = state;
  const notice = useLocationNoticeDismiss({ sessionId, busy });
  // Without a session the owner is null, and the row is then null as well.
  const row = locationNoticeRow(state, session ? mobileSessionOwner(session) : null);

  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // whether or not the notice shows.
  if (!row || notice.dismissed) return null;
  return (
    <Animated.View
      style={[styles.root, { transform: [{ translateX: notice.translation }] }]}
      onLayout={notice.onLayout}
      {...notice.panHandlers}
    >
      <Text
        style={styles.text}
        accessible
        accessibilityRole="alert"
        accessibilityActions={busy ? [] : [{ name: 'dismiss', label: 'Скрыть уведомление' }]}
        onAccessibilityAction={(event) => {
          // The action list is empty while a change runs; the handler checks `busy` too, in case
          // an action still arrives.
          if (event.nativeEvent.actionName === 'dismiss' && !busy) notice.dismiss();
        }}
      >
        {row.text}
      </Text>
      <Button
        title={row.button}
        variant="secondary"
        busy={busy}
        onPress={() => void setLocationTrackingEnabled(true)}
        style={styles.button}
      />
    </Animated.View>
  );
}

/**
 * The text takes the free width, and the button's limit of 55% keeps a long label from crowding it
 * out.
 */
const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.warningBorder,
    backgroundColor: colors.warningGround,
  },
  text: { flex: 1, fontSize: fontSizes.body, color: colors.warningText },
  button: { maxWidth: '55%' },
});
