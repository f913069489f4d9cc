import { isCalendarDay, pad2 } from './calendarDay';

/** The shapes a moment is shown in, by name. */
export type LocalFormat =
  'DD.MM.YYYY' | 'DD.MM.YYYY, HH:MM' | 'DD.MM.YYYY HH:MM' | 'DD.MM.YYYY, HH:MM:SS' | 'HH:MM';

/** A moment in the phone's local time, in one of the named shapes. */
export function formatLocal(date: Date, format: LocalFormat): string {
  const day = `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${date.getFullYear()}`;
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  switch (format) {
    case 'DD.MM.YYYY':
      return day;
    case 'DD.MM.YYYY, HH:MM':
      return `${day}, ${time}`;
    case 'DD.MM.YYYY HH:MM':
      return `${day} ${time}`;
    case 'DD.MM.YYYY, HH:MM:SS':
      return `${day}, ${time}:${pad2(date.getSeconds())}`;
    case 'HH:MM':
      return time;
  }
}

/** The moment a text names, or null when it names none. */
export function readInstant(text: string): Date | null {
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time);
}

/**
 * The moment in ISO 8601 as the phone's clock shows it, to the second, with the zone's offset:
 * "2026-12-27T01:11:04+03:00".
 */
export function formatLocalIso(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const zone = `${sign}${pad2(Math.floor(Math.abs(offset) / 60))}:${pad2(Math.abs(offset) % 60)}`;
  const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  return `${day}T${time}${zone}`;
}

const DAY_TIME = /^(\d{1,2})\.(\d{1,2})\.(\d{4})\s+(\d{1,2}):(\d{2})$/;

/**
 * "27.12.2026 10:30" as the driver writes it (day and month may have one digit): that minute in
 * the phone's local time; null for any other text, a day that does not exist or a time that the
 * clock skips there.
 */
export function readLocalDayTime(text: string): Date | null {
  const match = DAY_TIME.exec(text.trim());
  if (!match) return null;
  const [day, month, year, hours, minutes] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  return localMoment(year, month, day, hours, minutes, 0, 0);
}

/** That minute on the phone's clock, or null when the day does not exist or the clock skips it. */
function localMoment(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
  milliseconds: number,
): Date | null {
  if (!isCalendarDay({ year, month, day })) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(year, month - 1, day, hours, minutes, seconds, milliseconds);
  const shown =
    date.getFullYear() === year &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes;
  return shown ? date : null;
}

const ZONELESS_ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?$/i;

/**
 * "2026-07-07T10:30" or "2026-07-07T10:30:00.250", an ISO 8601 date and time without a zone:
 * that moment in the phone's local time, as a person who typed it meant it (a server would read
 * it as UTC). Null for any other text, a zoned one included.
 */
export function readLocalIsoDateTime(text: string): Date | null {
  const match = ZONELESS_ISO.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? 0 : Number(part))) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const milliseconds = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  return localMoment(year, month, day, hours, minutes, seconds, milliseconds);
}
