/*
 * Joins the settings store to the screen: the hook returns the live state together with the switch
 * action and the link to the phone's settings. A switch change goes through the store first, and
 * the permission it returns decides whether a dialog must send the driver to the system settings.
 */
import { useCallback } from 'react';

import { openAppSettings } from '@/platform/linking';
import { currentSessionOwner } from '@/session';
import { appDialog } from '@/ui';

import {
  changeNotificationPreference,
  useNotificationSettingsStore,
  type NotificationSettingsState,
} from './useNotificationSettingsStore';

/** Opens the application's page of the phone's settings. Never fails. */
export async function openNotificationSystemSettings(): Promise<void> {
  try {
    await openAppSettings();
  } catch {
    // Callers discard the promise, so the failure is reported through the store, where the
    // settings row shows it.
    useNotificationSettingsStore.setState({ error: 'Не удалось открыть настройки телефона.' });
  }
}

export type NotificationSettings = NotificationSettingsState & {
  changeEnabled(enabled: boolean): Promise<void>;
  openSettings(): Promise<void>;
};

/** The notification settings, live, with the switch's and the settings link's actions. */
export function useNotificationSettings(): NotificationSettings {
  const state = useNotificationSettingsStore();

  const changeEnabled = useCallback(async (enabled: boolean) => {
    // The owner is captured before the first await, so a session change meanwhile stops both the
    // system prompt and the dialog.
    const owner = currentSessionOwner();
    const isCurrent = () => currentSessionOwner() === owner;
    const permission = await changeNotificationPreference(enabled, isCurrent);
    // Null means refused or failed and opens no dialog. With granted and canAskAgain both false
    // the system prompt is no use, so the phone's settings are the way left.
    if (
      enabled &&
      permission &&
      permission.available &&
      !permission.granted &&
      !permission.canAskAgain &&
      isCurrent()
    ) {
      appDialog.alert('Уведомления отключены', 'Разрешите уведомления в настройках телефона.', [
        { text: 'Позже', style: 'cancel' },
        { text: 'Открыть настройки', onPress: () => void openNotificationSystemSettings() },
      ]);
    }
  }, []);

  return { ...state, changeEnabled, openSettings: openNotificationSystemSettings };
}
