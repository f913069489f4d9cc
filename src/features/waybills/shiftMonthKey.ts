import { pad2 } from '@/entities/dates';

/** The month key `delta` months after (or before) a YYYY-MM key. */
export function shiftMonthKey(month: string, delta: number): string {
  const [year, monthNumber] = month.split('-').map(Number) as [number, number];
  const index = year * 12 + (monthNumber - 1) + delta;
  const nextYear = Math.floor(index / 12);
  const nextMonth = index - nextYear * 12 + 1;
  return `${String(nextYear).padStart(4, '0')}-${pad2(nextMonth)}`;
}
