import { formatCalendarDay, isCalendarDay, readDayKey } from './calendarDay';
import { formatLocal, readInstant } from './formatLocal';

/**
 * The calendar date of a date or instant text as DD.MM.YYYY: a bare day key as written, an
 * instant in local time. A text that is no date comes back as it is.
 */
export function formatIsoDate(value: string): string {
  const day = readDayKey(value);
  if (day && isCalendarDay(day)) return formatCalendarDay(day);
  const date = readInstant(value);
  return date ? formatLocal(date, 'DD.MM.YYYY') : value;
}
