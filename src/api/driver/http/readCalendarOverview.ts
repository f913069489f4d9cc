import { isCalendarDay, readDayKey } from '@/entities/dates';
import { calendarDaySummarySchema, type CalendarDaySummary } from '@/entities/waybill';
import { ApiError } from '@/errors';

import { isRecord, parseNumber } from './wireReaders';

export const CALENDAR_FALLBACK_MESSAGE = 'Не удалось получить календарь активности.';

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

function isRealDay(key: string): boolean {
  const day = readDayKey(key);
  return day !== null && isCalendarDay(day);
}

/**
 * The calendar reply checked before the month view reads it: a list of day keys with a
 * non-negative whole count each. Anything else is a protocol failure of the operation.
 */
export function readCalendarOverview(reply: unknown): CalendarDaySummary[] {
  const fail = (): never => {
    throw new ApiError({ code: 'PROTOCOL_ERROR', message: CALENDAR_FALLBACK_MESSAGE });
  };
  if (!Array.isArray(reply)) return fail();
  return reply.map((entry): CalendarDaySummary => {
    if (!isRecord(entry) || typeof entry.date !== 'string') return fail();
    const date = entry.date.trim();
    const activeCount = parseNumber(entry.activeCount);
    if (!DAY_KEY.test(date) || !isRealDay(date)) return fail();
    if (activeCount === undefined || !Number.isInteger(activeCount) || activeCount < 0) {
      return fail();
    }
    const parsed = calendarDaySummarySchema.safeParse({ date, activeCount });
    return parsed.success ? parsed.data : fail();
  });
}
