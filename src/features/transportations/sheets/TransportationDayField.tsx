/*
 * Shows one day as a labelled box that opens the system date dialog, with a clear button while a
 * value is set. The value travels as a day key in both directions: it becomes a Date for display
 * and for the dialog, and the picked Date becomes a key again before it reaches onChange. The
 * field keeps no state, so the parent must store the new value.
 */
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { openDatePicker } from '@/platform/datePicker';
import { Button, colors, fontSizes, MIN_TOUCH_TARGET, radii, spacing } from '@/ui';
import { dayKeyAtNoon, dayKeyOf, formatLocal } from '@/entities/dates';

export type TransportationDayFieldProps = {
  label: string;
  /** A day key (YYYY-MM-DD), or the empty text for no date. */
  value: string;
  onChange: (value: string) => void;
};

export const DAY_FIELD_PLACEHOLDER = 'дд.мм.гггг';

const shortRussian = (date: Date): string => formatLocal(date, 'DD.MM.YYYY');

/** A day of the filter sheet's range, chosen in the system date dialog. */
export function TransportationDayField({ label, value, onChange }: TransportationDayFieldProps) {
  // A missing day shows the placeholder and, in open, makes the dialog start at the current date.
  const day = dayKeyAtNoon(value);
  const shown = day ? shortRussian(day) : DAY_FIELD_PLACEHOLDER;

  const open = async () => {
    Keyboard.dismiss();
    const chosen = await openDatePicker({ value: day ?? new Date(), mode: 'date' });
    // A cancelled dialog gives no date and must leave the value alone; clearing is done only by
    // the button, which sends the empty text.
    if (chosen) onChange(dayKeyOf(chosen));
  };

  return (
    <View style={styles.root}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        onPress={() => void open()}
        style={styles.box}
      >
        <Text style={[styles.value, !day && styles.placeholder]}>{shown}</Text>
      </Pressable>
      {value !== '' ? (
        <Button
          title="Очистить"
          variant="link"
          accessibilityLabel={`Очистить дату ${label}`}
          onPress={() => onChange('')}
          style={styles.clear}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexGrow: 1, flexBasis: 140, gap: spacing.xs },
  label: { fontSize: fontSizes.small, color: colors.textSecondary },
  box: {
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
  },
  value: { fontSize: fontSizes.bodyLarge, color: colors.text },
  placeholder: { color: colors.placeholder },
  clear: { alignSelf: 'flex-start' },
});
