const LETTER = /\p{L}/u;
const PHONE_LIKE = /^(?:tel:)?[+\d\s()[\].-]*$/i;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * A person's name as it may be shown or stored, or "" when the value is really an identifier:
 * an e-mail address, a phone number, a UUID, text without letters, or one of `excluded`
 * (an OIDC subject, a user id, ...), compared without regard to letter case.
 */
export function normalizePersonalName(
  value: string | null | undefined,
  excluded: readonly (string | null | undefined)[] = [],
): string {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  if (trimmed === '') return '';
  if (trimmed.includes('@')) return '';
  if (!LETTER.test(trimmed)) return '';
  if (PHONE_LIKE.test(trimmed)) return '';
  if (UUID.test(trimmed)) return '';
  const lowered = trimmed.toLowerCase();
  for (const entry of excluded) {
    if (typeof entry === 'string' && entry.trim().toLowerCase() === lowered) return '';
  }
  return trimmed;
}
