const DATE_AT_START = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/;

export const MISSING_DOCUMENT_DATE_TEXT = 'Не указана';

/**
 * A document date for display: a real calendar date YYYY-MM-DD (alone or before "T" and a time)
 * becomes DD.MM.YYYY as written, with no time-zone conversion; any other text stays as it is.
 */
export function formatDocumentDate(value?: string | null): string {
  const text = (value ?? '').trim();
  if (text === '') return MISSING_DOCUMENT_DATE_TEXT;
  const match = DATE_AT_START.exec(text);
  if (!match) return text;
  const [, year, month, day] = match as unknown as [string, string, string, string];
  const probe = new Date(0);
  probe.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  if (
    probe.getUTCFullYear() !== Number(year) ||
    probe.getUTCMonth() !== Number(month) - 1 ||
    probe.getUTCDate() !== Number(day)
  ) {
    return text;
  }
  return `${day}.${month}.${year}`;
}
