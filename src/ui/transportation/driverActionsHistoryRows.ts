/*
 * Turns an entry of the driver actions history into the plain strings of one timeline row,
 * replacing missing or blank fields with fallbacks.
 */
import type { DriverActionsHistoryEntry } from '@/entities/waybill';
import { formatLocal, readInstant } from '@/entities/dates';

/**
 * Used only when an entry has no display name for its actor; a type not listed here gives an empty
 * initiator.
 */
const INITIATOR_LABELS: Record<string, string> = {
  Unknown: 'Неизвестный инициатор',
  WebOperator: 'Оператор',
  MobileDriver: 'Водитель в мобильном приложении',
  MaxBot: 'Водитель через MAX-бота',
};

const trim = (value: string | null | undefined) => (value ?? '').trim();

/** An instant in local time, "DD.MM.YYYY, HH:MM:SS"; "Время не указано" when it cannot be read. */
export function formatHistoryTime(value: string | null | undefined): string {
  const date = value ? readInstant(value) : null;
  return date ? formatLocal(date, 'DD.MM.YYYY, HH:MM:SS') : 'Время не указано';
}

export type DriverActionsHistoryRow = {
  key: string;
  title: string;
  status: string;
  event: string | null;
  summary: string;
  orderRequestNumber: string;
  driverName: string;
  initiator: string;
  time: string;
};

/** What one timeline row shows for one entry. */
export function toHistoryRow(
  entry: DriverActionsHistoryEntry,
  index: number,
): DriverActionsHistoryRow {
  const event = trim(entry.eventTypeDisplay);
  // `||` rather than `??`, because `trim` turns missing and blank values into an empty string,
  // which must fall through too.
  const title = trim(entry.triggerDisplay) || trim(entry.trigger) || event || 'Действие';
  const initiator =
    trim(entry.actorTypeDisplay) ||
    (entry.actorType ? (INITIATOR_LABELS[entry.actorType] ?? '') : '');
  // The process id keeps a key stable when rows move; without it the index keeps keys distinct.
  // `event` is null when it would repeat the title: with no trigger texts, the event becomes the
  // title and is not shown twice.
  return {
    key: entry.processId
      ? `${entry.processId}|${entry.occurredAt ?? ''}|${entry.trigger ?? ''}`
      : `${index}|${entry.trigger ?? ''}`,
    title,
    status: trim(entry.statusName),
    event: event !== '' && event !== title ? event : null,
    summary: trim(entry.transitionSummary),
    orderRequestNumber: trim(entry.orderRequestNumber),
    driverName: trim(entry.driverName),
    initiator,
    time: formatHistoryTime(entry.occurredAt),
  };
}
