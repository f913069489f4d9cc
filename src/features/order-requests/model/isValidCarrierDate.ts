import { isCalendarDay } from '@/entities/dates';

const CARRIER_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T.*)?$/s;

/**
 * A date of the carrier answer: YYYY-MM-DD, optionally followed by "T" and anything (only the day
 * is read), a real calendar day of the years 1900 to 2099.
 */
export function isValidCarrierDate(value: string | null | undefined): boolean {
  if (typeof value !== 'string' || value === '') return false;
  const match = CARRIER_DATE.exec(value);
  if (!match) return false;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  return year >= 1900 && year <= 2099 && isCalendarDay({ year, month, day });
}
