const DATE_AT_START = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Whether the day exists in the (proleptic Gregorian) calendar. */
function isCalendarDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= (month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] as number));
}

/**
 * A document date as written, DD.MM.YYYY, with no time-zone conversion; "Не указана" when
 * missing; any text that does not start with a real calendar date comes back trimmed.
 */
export function formatDocumentDate(value?: string | null): string {
  const text = (value ?? '').trim();
  if (text === '') return 'Не указана';
  const match = DATE_AT_START.exec(text);
  if (!match) return text;
  const year = match[1] as string;
  const month = match[2] as string;
  const day = match[3] as string;
  return isCalendarDate(+year, +month, +day) ? `${day}.${month}.${year}` : text;
}
