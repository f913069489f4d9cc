/*
 * Renders the settings row for location sending from the tracking store: a status text, a switch
 * and up to two extra actions. The switch shows whether sending can work rather than the bare
 * preference, so the preference can be on while the switch is off. Changes go through
 * `setLocationTrackingEnabled`, and the row follows the store from there.
 */
import { openAppSettings } from '@/platform/linking';
import { SettingsRow, type SettingsRowAction } from '@/ui';

import {
  backgroundPermissionLabel,
  setLocationTrackingEnabled,
} from '../flow/setLocationTrackingEnabled';
import { openGeolocationSettings } from '../geolocationAccess';
import {
  useLocationTrackingStore,
  type LocationTrackingState,
} from '../store/useLocationTrackingStore';

export const OPEN_SETTINGS_FAILED_MESSAGE =
  'Не удалось открыть настройки устройства. Откройте их вручную.';

/** The first case of the ladder that holds. */
export function locationStatusText(state: LocationTrackingState): string {
  const { permission, enabled, context } = state;
  // The order matters. A null permission must be handled before its fields are read, and a missing
  // facility is reported even when the preference is off. With the preference on, services off and
  // no foreground permission, the text names the services.
  if (!permission) return 'Проверяем разрешение…';
  if (!permission.available) return 'Для геолокации требуется новая сборка приложения.';
  if (!enabled) return 'Координаты не передаются. Можно включить в любое время.';
  if (!permission.servicesEnabled) return 'Геолокация выключена в настройках устройства.';
  if (!permission.foreground) return 'Нет системного разрешения на геолокацию.';
  if (!permission.background) {
    return `Доступ разрешён только при открытом приложении. Для передачи в фоновом режиме выберите ${backgroundPermissionLabel()}.`;
  }
  // Background permission is certain here because the case above returned without it, so this text
  // may promise background sending.
  if (context?.value.trackingAllowed) {
    return 'Разрешена передача координат во время активной перевозки, включая фон.';
  }
  return 'Включено. Координаты передаются при активной перевозке.';
}

/** The "Геолокация" row of the Settings tab. */
export function LocationSettingsRow() {
  const state = useLocationTrackingStore();
  const { permission, enabled, busy, hydrated, error } = state;

  // Preference on but foreground permission refused gives false, so operating the switch asks to
  // turn tracking on again.
  const switchOn = enabled && permission?.foreground === true && permission.servicesEnabled;
  // Without the facility all permission fields are false, so `available` must be checked or that
  // would look like services switched off.
  const servicesOff = permission?.available === true && !permission.servicesEnabled;
  const permissionMissing =
    enabled && (permission?.foreground !== true || permission.background !== true);
  // Waits for the stored preference and the first permission reading, and blocks a second change
  // while one is running.
  const switchDisabled = !hydrated || busy || !permission || !permission.available;

  // Catches its own failure and shows it as the row's error, which is why the button may discard
  // the promise. Disabled services take precedence over missing permissions in choosing the
  // settings screen.
  const openSettings = async () => {
    try {
      if (servicesOff) await openGeolocationSettings();
      else await openAppSettings();
    } catch {
      useLocationTrackingStore.setState({ error: OPEN_SETTINGS_FAILED_MESSAGE });
    }
  };

  const actions: SettingsRowAction[] = [];
  if (servicesOff || permissionMissing) {
    actions.push({
      label: 'Открыть настройки устройства',
      onPress: () => void openSettings(),
      disabled: busy,
    });
  }
  // With the preference on and the switch shown off, the switch can only turn tracking on, so this
  // action is the way to turn it off. If only background permission is missing, the switch is on
  // and just the settings action appears.
  if (enabled && !switchOn) {
    actions.push({
      label: 'Выключить передачу',
      onPress: () => void setLocationTrackingEnabled(false),
      disabled: busy,
    });
  }

  return (
    <SettingsRow
      title="Геолокация"
      hint={locationStatusText(state)}
      busy={busy}
      switchLabel="Передача геолокации"
      value={switchOn}
      disabled={switchDisabled}
      onValueChange={(value) => void setLocationTrackingEnabled(value)}
      error={error}
      actions={actions}
    />
  );
}
