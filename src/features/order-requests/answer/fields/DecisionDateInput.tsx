import { Keyboard, Pressable, Text, View } from 'react-native';

import { dayKeyAtNoon, dayKeyOf, formatLocal, readDayKey } from '@/entities/dates';
import { openDatePicker } from '@/platform/datePicker';
import { Button } from '@/ui';

import { decisionStyles as styles } from './decisionStyles';

export type DecisionDateInputProps = {
  value: string;
  label: string;
  disabled: boolean;
  onChange: (value: string) => void;
};

const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2099, 11, 31);

/** A stored value read as a date: its day at local noon; anything unreadable is now. */
export function readDecisionDate(value: string, now: () => Date = () => new Date()): Date {
  const key = value.length >= 10 ? value.slice(0, 10) : value;
  // The Date constructor rolls "2024-02-30" over to 1 March: a believable wrong day.
  if (readDayKey(key)) return dayKeyAtNoon(key) ?? now();
  const whole = new Date(value);
  return Number.isNaN(whole.getTime()) ? now() : whole;
}

export const formatDecisionDay = dayKeyOf;

const formatShortRussian = (date: Date): string => formatLocal(date, 'DD.MM.YYYY');

/** A date button that opens the system date dialog, and a button that clears the date. */
export function DecisionDateInput({ value, label, disabled, onChange }: DecisionDateInputProps) {
  const open = async () => {
    if (disabled) return;
    Keyboard.dismiss();
    const chosen = await openDatePicker({
      value: readDecisionDate(value),
      mode: 'date',
      minimumDate: FIRST_DAY,
      maximumDate: LAST_DAY,
    });
    if (chosen) onChange(formatDecisionDay(chosen));
  };

  return (
    <View style={styles.group}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => void open()}
        style={[styles.input, disabled && styles.disabled]}
      >
        <Text style={styles.value}>
          {value === '' ? 'Выбрать дату' : formatShortRussian(readDecisionDate(value))}
        </Text>
      </Pressable>
      {value !== '' ? (
        <Button
          title="Очистить дату"
          variant="secondary"
          accessibilityLabel={`Очистить: ${label}`}
          disabled={disabled}
          onPress={() => onChange('')}
        />
      ) : null}
    </View>
  );
}
