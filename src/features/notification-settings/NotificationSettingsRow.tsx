/*
 * Turns the notification settings hook's state into one switch row: stored preference and system
 * permission are folded into a hint, a switch position and, when needed, a button to the phone's
 * settings.
 */
import { SettingsRow } from '@/ui';

import { useNotificationSettings } from './useNotificationSettings';

/** The "Уведомления" row of the Settings tab. */
export function NotificationSettingsRow() {
  const settings = useNotificationSettings();
  const { permission, enabled, busy, isHydrated } = settings;

  const unavailable = permission !== null && !permission.available;
  // Shows the effective state, not the wish: enabled true with permission still null or not
  // granted gives an off switch.
  const on = enabled && permission?.granted === true;
  const blocked = enabled && permission !== null && permission.available && !permission.granted;
  const disabled = !isHydrated || busy || unavailable;

  const hint = unavailable
    ? 'Доступны в установленной сборке приложения.'
    : blocked
      ? 'Разрешите уведомления в настройках телефона.'
      : 'Сообщения об изменениях перевозок и документов.';
  // A settings error takes precedence; a sync error shows only while `error` is null.
  const message = settings.error ?? settings.syncError;

  return (
    <SettingsRow
      title="Уведомления"
      hint={hint}
      busy={busy}
      switchLabel="Уведомления"
      value={on}
      disabled={disabled}
      onValueChange={(value) => void settings.changeEnabled(value)}
      error={message}
      actions={
        blocked && permission?.canAskAgain === false
          ? [{ label: 'Открыть настройки телефона', onPress: () => void settings.openSettings() }]
          : []
      }
    />
  );
}
