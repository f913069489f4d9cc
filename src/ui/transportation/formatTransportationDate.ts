import { formatDocumentDate } from '@/entities/dates';

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

const pad2 = (value: number) => String(value).padStart(2, '0');

function readInstant(value: string): Date | null {
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : new Date(time);
}

/**
 * A trip date: a bare day as written, an instant as its local calendar date (DD.MM.YYYY);
 * "Не указана" when missing; an unreadable text as it is.
 */
export function formatTransportationDate(value?: string | null): string {
  const text = (value ?? '').trim();
  if (text === '' || DAY_KEY.test(text)) return formatDocumentDate(text);
  const date = readInstant(text);
  if (!date) return text;
  return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** A planned time in local time, "DD.MM.YYYY, HH:MM"; empty when missing or unreadable. */
export function formatTransportationTime(value?: string | null): string {
  const text = (value ?? '').trim();
  if (text === '' || DAY_KEY.test(text)) return text === '' ? '' : formatDocumentDate(text);
  const date = readInstant(text);
  if (!date) return '';
  return (
    `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${date.getFullYear()}, ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
  );
}
