/** Automatic checks pause after this many checks. */
export const MAX_STATUS_CHECKS = 40;
/** ... or after this many failures in a row. */
export const MAX_STATUS_FAILURES = 3;

/** The wait after the n-th successful check: 3 s after the first, one more each time, at most 15 s. */
export function delayAfterCheck(checksMade: number): number {
  return Math.min(2000 + 1000 * checksMade, 15000);
}

/** The wait after the n-th failure in a row: 5 s, then 10 s. */
export function delayAfterFailure(failuresInRow: number): number {
  return 5000 * failuresInRow;
}
