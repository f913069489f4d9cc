import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { openAppSettings } from '@/platform/linking';
import { colors, fontSizes, spacing } from '@/ui';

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
  if (!permission) return 'Проверяем разрешение…';
  if (!permission.available) return 'Для геолокации требуется новая сборка приложения.';
  if (!enabled) return 'Координаты не передаются. Можно включить в любое время.';
  if (!permission.servicesEnabled) return 'Геолокация выключена в настройках устройства.';
  if (!permission.foreground) return 'Нет системного разрешения на геолокацию.';
  if (!permission.background) {
    return `Доступ разрешён только при открытом приложении. Для передачи в фоновом режиме выберите ${backgroundPermissionLabel()}.`;
  }
  if (context?.value.trackingAllowed) {
    return 'Разрешена передача координат во время активной перевозки, включая фон.';
  }
  return 'Включено. Координаты передаются при активной перевозке.';
}

/** The "Геолокация" row of the Settings tab. */
export function LocationSettingsRow() {
  const state = useLocationTrackingStore();
  const { permission, enabled, busy, hydrated, error } = state;

  const switchOn = enabled && permission?.foreground === true && permission.servicesEnabled;
  const servicesOff = permission?.available === true && !permission.servicesEnabled;
  const permissionMissing =
    enabled && (permission?.foreground !== true || permission.background !== true);
  const switchDisabled = !hydrated || busy || !permission || !permission.available;

  const openSettings = async () => {
    try {
      if (servicesOff) await openGeolocationSettings();
      else await openAppSettings();
    } catch {
      useLocationTrackingStore.setState({ error: OPEN_SETTINGS_FAILED_MESSAGE });
    }
  };

  return (
    <View style={styles.root}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>Геолокация</Text>
          <Text style={styles.hint}>{locationStatusText(state)}</Text>
        </View>
        {busy ? <ActivityIndicator size="small" color={colors.accent} /> : null}
        <Switch
          accessibilityRole="switch"
          accessibilityLabel="Передача геолокации"
          accessibilityState={{ busy, disabled: switchDisabled, checked: switchOn }}
          value={switchOn}
          disabled={switchDisabled}
          onValueChange={(value) => void setLocationTrackingEnabled(value)}
          trackColor={{ true: colors.accent, false: colors.borderSubtle }}
        />
      </View>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      {servicesOff || permissionMissing ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => void openSettings()}
          style={styles.action}
        >
          <Text style={styles.link}>Открыть настройки устройства</Text>
        </Pressable>
      ) : null}
      {enabled && !switchOn ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => void setLocationTrackingEnabled(false)}
          style={styles.action}
        >
          <Text style={styles.link}>Выключить передачу</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: spacing.sm, paddingVertical: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: spacing.xxs },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: '600', color: colors.text },
  hint: { fontSize: fontSizes.small, color: colors.textSecondary },
  action: { alignSelf: 'flex-start', paddingVertical: spacing.xs },
  link: { fontSize: fontSizes.body, color: colors.accent, fontWeight: '600' },
  error: { fontSize: fontSizes.small, color: colors.danger },
});
