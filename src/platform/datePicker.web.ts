// The browser build has no system date dialog: the day or time is asked for in a prompt, so
// every screen that picks a date stays usable (and scriptable) in the browser.

export type DatePickerMode = 'date' | 'time';

export type DatePickerRequest = {
  value: Date;
  mode: DatePickerMode;
  minimumDate?: Date;
  maximumDate?: Date;
};

const pad = (value: number) => String(value).padStart(2, '0');

function readAnswer(answer: string, request: DatePickerRequest): Date | null {
  const text = answer.trim();
  if (request.mode === 'time') {
    // The hour may have one digit, the minutes need two: "7:30" is read, "7:5" gives null.
    const match = /^(\d{1,2}):(\d{2})$/.exec(text);
    if (!match) return null;
    const [hours, minutes] = [Number(match[1]), Number(match[2])];
    if (hours > 23 || minutes > 59) return null;
    const result = new Date(request.value.getTime());
    result.setHours(hours, minutes, 0, 0);
    return result;
  }
  // Both accepted forms capture three groups but in opposite order, so the dot decides below which
  // group is the day.
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text) ?? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [day, month, year] = text.includes('.')
    ? [Number(match[1]), Number(match[2]), Number(match[3])]
    : [Number(match[3]), Number(match[2]), Number(match[1])];
  const result = new Date(request.value.getTime());
  // Setting year, month and day in one call keeps the old day from overflowing a shorter month on
  // the way. The time of day stays that of `request.value`.
  result.setFullYear(year, month - 1, day);
  // `Date` rolls an impossible day over instead of failing: 29.02.2023 becomes 1 March 2023, the
  // month no longer matches, and the answer is refused.
  if (
    result.getFullYear() !== year ||
    result.getMonth() !== month - 1 ||
    result.getDate() !== day
  ) {
    return null;
  }
  if (request.minimumDate && result < request.minimumDate) return null;
  if (request.maximumDate && result > request.maximumDate) return null;
  return result;
}

export function openDatePicker(request: DatePickerRequest): Promise<Date | null> {
  const current =
    request.mode === 'time'
      ? `${pad(request.value.getHours())}:${pad(request.value.getMinutes())}`
      : `${pad(request.value.getDate())}.${pad(request.value.getMonth() + 1)}.${request.value.getFullYear()}`;
  const question = request.mode === 'time' ? 'Время (ЧЧ:ММ)' : 'Дата (ДД.ММ.ГГГГ)';
  // The prompt blocks, so the answer is known before the promise is made. No `window`, a cancel
  // and an unreadable answer all resolve to null.
  const answer = typeof window !== 'undefined' ? window.prompt(question, current) : null;
  return Promise.resolve(answer === null ? null : readAnswer(answer, request));
}
