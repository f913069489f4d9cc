import { SIGNING_POLL_INTERVAL_MS, SIGNING_POLL_MAX_ATTEMPTS } from '@/entities/signing';

/** How long an active signing is followed after its `startedAt`: 300000 ms. */
export const SIGNING_POLL_TIMEOUT_MS = SIGNING_POLL_MAX_ATTEMPTS * SIGNING_POLL_INTERVAL_MS;

/** Milliseconds since the epoch when following ends; -1 when `startedAt` is not a time. */
export function getSigningDeadline(startedAt: string): number {
  const time = Date.parse(startedAt);
  return Number.isFinite(time) ? time + SIGNING_POLL_TIMEOUT_MS : -1;
}

/** No deadline is never exceeded; an unreadable one (-1) always is. */
export function isSigningDeadlineExceeded(deadline: number | null): boolean {
  if (deadline === null) return false;
  if (deadline === -1) return true;
  return Date.now() >= deadline;
}
