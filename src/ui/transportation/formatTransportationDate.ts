import { formatDocumentDate, formatLocal, readInstant } from '@/entities/dates';

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A trip date: a bare day as written, an instant as its local calendar date (DD.MM.YYYY);
 * "Не указана" when missing; an unreadable text as it is.
 */
export function formatTransportationDate(value?: string | null): string {
  const text = (value ?? '').trim();
  if (text === '' || DAY_KEY.test(text)) return formatDocumentDate(text);
  const date = readInstant(text);
  return date ? formatLocal(date, 'DD.MM.YYYY') : text;
}

/** A planned time in local time, "DD.MM.YYYY, HH:MM"; empty when missing or unreadable. */
export function formatTransportationTime(value?: string | null): string {
  const text = (value ?? '').trim();
  if (text === '' || DAY_KEY.test(text)) return text === '' ? '' : formatDocumentDate(text);
  const date = readInstant(text);
  return date ? formatLocal(date, 'DD.MM.YYYY, HH:MM') : '';
}
