/** A calendar day as written, month 1-12: no time, no time zone. */
export type CalendarDay = { year: number; month: number; day: number };

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export const pad2 = (value: number): string => (value < 10 ? `0${value}` : String(value));

/**
 * A bare day key, "2026-12-28", read as the day it names wherever the phone is (never as
 * midnight UTC, which is the day before west of Greenwich). Null for any other text; the day
 * is not checked against the calendar (see `isCalendarDay`).
 */
export function readDayKey(text: string): CalendarDay | null {
  const match = DAY_KEY.exec(text);
  if (!match) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** Whether the day exists in the (proleptic Gregorian) calendar: "2026-02-30" does not. */
export function isCalendarDay({ year, month, day }: CalendarDay): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= (month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] as number));
}

/**
 * A real day key's day at local noon, clear of any daylight-saving edge; null otherwise (also
 * for years before 100, which the Date constructor reads as 19xx).
 */
export function dayKeyAtNoon(text: string): Date | null {
  const day = readDayKey(text);
  if (!day) return null;
  const date = new Date(day.year, day.month - 1, day.day, 12, 0, 0, 0);
  const real =
    date.getFullYear() === day.year &&
    date.getMonth() === day.month - 1 &&
    date.getDate() === day.day;
  return real ? date : null;
}

/** The local calendar day of a moment as a day key, YYYY-MM-DD. */
export function dayKeyOf(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const TYPED_RUSSIAN_DAY = /^(\d{2})\.(\d{2})\.(\d{4})$/;

/**
 * A day a person typed the Russian way, DD.MM.YYYY, as the day key that goes to the server;
 * any other text comes back unchanged, for the caller's own check to judge.
 */
export function dayKeyOfTyped(text: string): string {
  const match = TYPED_RUSSIAN_DAY.exec(text.trim());
  return match ? `${match[3]}-${match[2]}-${match[1]}` : text;
}

/** A day as written, DD.MM.YYYY. */
export function formatCalendarDay({ year, month, day }: CalendarDay): string {
  return `${pad2(day)}.${pad2(month)}.${String(year).padStart(4, '0')}`;
}
