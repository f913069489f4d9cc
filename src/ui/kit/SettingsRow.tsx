/*
 * Lays out one setting as a title and hint, an optional spinner and a switch, with an optional
 * error and a column of links beneath. The row keeps no state of its own: taps go out through the
 * callbacks, and what is displayed changes only when the caller passes new props.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';
import { ToggleSwitch } from './ToggleSwitch';

/**
 * The label doubles as the React key, so two actions of one row must not share it.
 */
export type SettingsRowAction = { label: string; onPress: () => void; disabled?: boolean };

export type SettingsRowProps = {
  title: string;
  hint: string;
  /**
   * Shows the spinner and is passed on to the switch as its busy state. It does not block taps; a
   * caller that wants that sets `disabled` as well.
   */
  busy: boolean;
  /** The switch's accessible name. */
  switchLabel: string;
  /**
   * The position the switch shows. A tap only reports the opposite value, so the switch stays put
   * until this prop changes.
   */
  value: boolean;
  /**
   * Stops the switch only; each link below carries its own `disabled`.
   */
  disabled: boolean;
  onValueChange: (value: boolean) => void;
  /**
   * Null, undefined and the empty text all leave the error line out.
   */
  error?: string | null;
  /** Links under the row, in order (open the phone's settings, switch off...). */
  actions?: readonly SettingsRowAction[];
};

/** A row of the Settings tab: title, state hint and switch; an error and links below. */
export function SettingsRow({
  title,
  hint,
  busy,
  switchLabel,
  value,
  disabled,
  onValueChange,
  error,
  actions = [],
}: SettingsRowProps) {
  return (
    <View style={styles.root}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.hint}>{hint}</Text>
        </View>
        {busy ? <ActivityIndicator size="small" color={colors.accent} /> : null}
        <ToggleSwitch
          accessibilityLabel={switchLabel}
          busy={busy}
          value={value}
          disabled={disabled}
          onValueChange={onValueChange}
        />
      </View>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
      {actions.map((action) => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
          accessibilityState={{ disabled: action.disabled === true }}
          disabled={action.disabled}
          onPress={action.onPress}
          style={styles.action}
        >
          <Text style={styles.link}>{action.label}</Text>
        </Pressable>
      ))}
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
