import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { openDatePicker } from '@/platform/datePicker';
import { Button, colors, fontSizes, radii, spacing, Icon } from '@/ui';
import { formatLocal, formatLocalIso, readInstant } from '@/entities/dates';

export type DateTimeFieldProps = {
  /** The field's caption: a screen reader names the field by it. */
  label: string;
  value: string;
  disabled?: boolean;
  onChange: (text: string) => void;
};

/** What the browser build's field asks for: both forms it takes, short enough for a phone. */
export const DATE_TIME_TEXT_PLACEHOLDER = 'дд.мм.гггг чч:мм или 2026-07-07T10:30';

/** The value in local time, DD.MM.YYYY HH:MM; none when it is no instant. */
export function formatDateTimeDisplay(value: string): string | null {
  const date = value.trim() === '' ? null : readInstant(value);
  return date ? formatLocal(date, 'DD.MM.YYYY HH:MM') : null;
}

// The browser build shows the text itself: the present moment as the phone's clock shows it,
// with its offset, rather than UTC (which after midnight in Moscow still names the day before).
const presentMoment = (): string =>
  Platform.OS === 'web' ? formatLocalIso(new Date()) : new Date().toISOString();

/** The chosen day with the chosen hour and minute (local time), as ISO 8601 in UTC. */
export function combineDateAndTime(day: Date, time: Date): string {
  const result = new Date(day.getTime());
  result.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return result.toISOString();
}

/**
 * A date and time of a driver-action form: the system date dialog, then the time dialog. The
 * browser build has no such dialogs and takes the text as typed, дд.мм.гггг чч:мм or ISO 8601
 * (checked by the form).
 */
export function DateTimeField({ label, value, disabled = false, onChange }: DateTimeFieldProps) {
  const shown = formatDateTimeDisplay(value);

  const pick = async () => {
    if (disabled) return;
    Keyboard.dismiss();
    const base = readInstant(value) ?? new Date();
    const day = await openDatePicker({ value: base, mode: 'date' });
    if (!day) return;
    const time = await openDatePicker({ value: day, mode: 'time' });
    if (!time) return;
    onChange(combineDateAndTime(day, time));
  };

  return (
    <View style={styles.root}>
      {Platform.OS === 'web' ? (
        <TextInput
          accessibilityLabel={label}
          value={value}
          editable={!disabled}
          onChangeText={onChange}
          placeholder={DATE_TIME_TEXT_PLACEHOLDER}
          placeholderTextColor={colors.placeholder}
          style={[styles.field, styles.fieldText, disabled && styles.disabled]}
        />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${shown ?? 'не указаны'}`}
          accessibilityHint="Выбрать дату и время"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => void pick()}
          style={[styles.field, disabled && styles.disabled]}
        >
          <Text style={shown ? styles.fieldText : styles.placeholder}>
            {shown ?? 'дд.мм.гггг чч:мм'}
          </Text>
          <Icon name="calendar-outline" size={18} color={colors.secondaryGrey} />
        </Pressable>
      )}
      <View style={styles.links}>
        <Button
          title="Подставить текущее время"
          accessibilityLabel={`Подставить текущее время: ${label}`}
          variant="link"
          disabled={disabled}
          onPress={() => onChange(presentMoment())}
        />
        {value !== '' ? (
          <Button
            title="Очистить"
            accessibilityLabel={`Очистить: ${label}`}
            variant="link"
            disabled={disabled}
            onPress={() => onChange('')}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: spacing.xs },
  field: {
    minHeight: 48,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
  },
  fieldText: { color: colors.text, fontSize: fontSizes.bodyLarge },
  placeholder: { color: colors.placeholder, fontSize: fontSizes.bodyLarge },
  links: { flexDirection: 'row', gap: spacing.lg },
  disabled: { opacity: 0.5 },
});
