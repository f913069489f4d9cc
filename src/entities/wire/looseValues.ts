// Readers of loosely typed values: server replies, stored JSON, settings.

/** A plain object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Null or absent, the way a reply or a stored record leaves a value out. */
export function isMissing(value: unknown): boolean {
  return value === null || value === undefined;
}

/** A text trimmed, or undefined when it is not a text or empty after trimming. */
export function readText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** A text trimmed, or the empty text when the value is not a text. */
export function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
