export type DatePickerMode = 'date' | 'time';

export type DatePickerRequest = {
  value: Date;
  mode: DatePickerMode;
  minimumDate?: Date;
  maximumDate?: Date;
};

type AndroidPicker = typeof import('@react-native-community/datetimepicker').DateTimePickerAndroid;

// Loaded on first use: the native picker module is looked up when its package loads, and screens
// that merely show a date button must not need it (tests, builds without it).
function androidPicker(): AndroidPicker {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  const picker = require('@react-native-community/datetimepicker') as {
    DateTimePickerAndroid: AndroidPicker;
  };
  return picker.DateTimePickerAndroid;
}

/**
 * Opens the system date (or time) dialog on `value`. Resolves to the chosen moment, or null when
 * the dialog was dismissed.
 */
export function openDatePicker(request: DatePickerRequest): Promise<Date | null> {
  return new Promise((resolve) => {
    androidPicker().open({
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
