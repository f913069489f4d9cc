import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

export type DatePickerMode = 'date' | 'time';

export type DatePickerRequest = {
  value: Date;
  mode: DatePickerMode;
  minimumDate?: Date;
  maximumDate?: Date;
};

/**
 * Opens the system date (or time) dialog on `value`. Resolves to the chosen moment, or null when
 * the dialog was dismissed.
 */
export function openDatePicker(request: DatePickerRequest): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value: request.value,
      mode: request.mode,
      is24Hour: true,
      minimumDate: request.minimumDate,
      maximumDate: request.maximumDate,
      onChange: (event, date) => {
        resolve(event.type === 'set' && date ? date : null);
      },
    });
  });
}
