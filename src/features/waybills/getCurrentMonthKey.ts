/** The month of the current moment in UTC, "YYYY-MM". */
export function getCurrentMonthKey(now: Date = new Date()): string {
  return now.toISOString().slice(0, 7);
}
