import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/ui';

import { useNotificationSettings } from './useNotificationSettings';

/** The "Уведомления" row of the Settings tab. */
export function NotificationSettingsRow() {
  const settings = useNotificationSettings();
  const { permission, enabled, busy, isHydrated } = settings;

  const unavailable = permission !== null && !permission.available;
  const on = enabled && permission?.granted === true;
  const blocked = enabled && permission !== null && permission.available && !permission.granted;
  const disabled = !isHydrated || busy || unavailable;

  const hint = unavailable
    ? 'Доступны в установленной сборке приложения.'
    : blocked
      ? 'Разрешите уведомления в настройках телефона.'
      : 'Сообщения об изменениях перевозок и документов.';
  const message = settings.error ?? settings.syncError;

  return (
    <View style={styles.root}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>Уведомления</Text>
          <Text style={styles.hint}>{hint}</Text>
        </View>
        {busy ? <ActivityIndicator size="small" color={colors.accent} /> : null}
        <Switch
          accessibilityRole="switch"
          accessibilityLabel="Уведомления"
          accessibilityState={{ busy, disabled, checked: on }}
          value={on}
          disabled={disabled}
          onValueChange={(value) => void settings.changeEnabled(value)}
          trackColor={{ true: colors.accent, false: colors.borderSubtle }}
        />
      </View>
      {blocked && permission?.canAskAgain === false ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => void settings.openSettings()}
          hitSlop={8}
        >
          <Text style={styles.link}>Открыть настройки телефона</Text>
        </Pressable>
      ) : null}
      {message ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {message}
        </Text>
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
  link: { fontSize: fontSizes.body, color: colors.primary, fontWeight: '600' },
  error: { fontSize: fontSizes.small, color: colors.danger },
});
