import { pad2 } from './calendarDay';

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
