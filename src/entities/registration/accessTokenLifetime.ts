/**
 * The longest access-token lifetime accepted from a server, in seconds (ten years). A longer one
 * is no lifetime a server means: the reply is refused rather than turned into a date.
 */
export const MAX_ACCESS_TOKEN_LIFETIME_SECONDS = 10 * 366 * 24 * 60 * 60;

/**
 * The expiry of an access token that lives `expiresIn` seconds from `now` (at least one second),
 * as an ISO 8601 UTC instant; undefined when the lifetime is not a finite number or is longer
 * than the longest accepted.
 */
export function accessTokenExpiryFromLifetime(expiresIn: unknown, now: number): string | undefined {
  if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn)) return undefined;
  if (expiresIn > MAX_ACCESS_TOKEN_LIFETIME_SECONDS) return undefined;
  return new Date(now + Math.max(1, expiresIn) * 1000).toISOString();
}
