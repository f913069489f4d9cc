// Dates and times, one way each: a bare day key is the day it names; a moment shows in local time.
export {
  dayKeyAtNoon,
  dayKeyOfTyped,
  dayKeyOf,
  formatCalendarDay,
  isCalendarDay,
  pad2,
  readDayKey,
  type CalendarDay,
} from './calendarDay';
export { formatDocumentDate } from './formatDocumentDate';
export { formatIsoDate } from './formatIsoDate';
export {
  formatLocal,
  formatLocalIso,
  readInstant,
  readLocalDayTime,
  readLocalIsoDateTime,
  type LocalFormat,
} from './formatLocal';
