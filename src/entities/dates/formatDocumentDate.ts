import { formatCalendarDay, isCalendarDay, readDayKey } from './calendarDay';

const DATE_AT_START = /^\d{4}-\d{2}-\d{2}(?:$|T)/;

/**
 * A document date as written, DD.MM.YYYY, with no time-zone conversion; "Не указана" when
 * missing; any text that does not start with a real calendar date comes back trimmed.
 */
export function formatDocumentDate(value?: string | null): string {
  const text = (value ?? '').trim();
  if (text === '') return 'Не указана';
  const day = DATE_AT_START.test(text) ? readDayKey(text.slice(0, 10)) : null;
  return day && isCalendarDay(day) ? formatCalendarDay(day) : text;
}
