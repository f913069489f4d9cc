import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { openDatePicker } from '@/platform/datePicker';
import { colors, fontSizes, MIN_TOUCH_TARGET, radii, spacing } from '@/ui';

export type TransportationDayFieldProps = {
  label: string;
  /** A day key (YYYY-MM-DD), or the empty text for no date. */
  value: string;
  onChange: (value: string) => void;
};

export const DAY_FIELD_PLACEHOLDER = 'дд.мм.гггг';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The day of a day key at local noon; none for the empty text or an impossible day. */
export function dayKeyAtNoon(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day, 12, 0, 0, 0);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day
    ? date
    : null;
}

export const toDayKey = (date: Date): string =>
  `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;

const shortRussian = (date: Date): string =>
  `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${date.getFullYear()}`;

/** A day of the filter sheet's range, chosen in the system date dialog. */
export function TransportationDayField({ label, value, onChange }: TransportationDayFieldProps) {
  const day = dayKeyAtNoon(value);
  const shown = day ? shortRussian(day) : DAY_FIELD_PLACEHOLDER;

  const open = async () => {
    Keyboard.dismiss();
    const chosen = await openDatePicker({ value: day ?? new Date(), mode: 'date' });
    if (chosen) onChange(toDayKey(chosen));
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Очистить дату ${label}`}
          hitSlop={6}
          onPress={() => onChange('')}
          style={styles.clear}
        >
          <Text style={styles.clearText}>Очистить</Text>
        </Pressable>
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
  clear: { alignSelf: 'flex-start', paddingVertical: spacing.xs },
  clearText: { fontSize: fontSizes.small, color: colors.accent, fontWeight: '600' },
});
