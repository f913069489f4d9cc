const DATE_AT_START = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/;

/**
 * A document date as written, DD.MM.YYYY, with no time-zone conversion; "Не указана" when
 * missing; any text that does not start with a real calendar date comes back trimmed.
 */
export function formatDocumentDate(value?: string | null): string {
  const text = (value ?? '').trim();
  if (text === '') return 'Не указана';
  const match = DATE_AT_START.exec(text);
  if (!match) return text;
  const [, year, month, day] = match as unknown as [string, string, string, string];
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  const real =
    date.getUTCFullYear() === Number(year) &&
    date.getUTCMonth() === Number(month) - 1 &&
    date.getUTCDate() === Number(day);
  return real ? `${day}.${month}.${year}` : text;
}
