import { exceedsJsonDepth, MAX_STORED_DEPTH } from './jsonDepth';
import { getItem } from './keyValueStore';

/** A validator of a parsed value: a zod schema, or anything with the same `safeParse`. */
export type StoredJsonSchema<T> = {
  safeParse(value: unknown): { success: true; data: T } | { success: false };
};

/** What a stored JSON text holds; each caller decides what a damaged one means for it. */
export type StoredJson<T> =
  { kind: 'missing' } | { kind: 'not_json' } | { kind: 'invalid' } | { kind: 'value'; value: T };

/**
 * Parses and checks a stored text; no text or an empty one is "missing", and one nested deeper
 * than the app writes is "invalid" before a schema can overflow the stack on it. Never throws.
 */
export function parseStoredJson<T>(
  text: string | null | undefined,
  schema: StoredJsonSchema<T>,
): StoredJson<T> {
  if (text === null || text === undefined || text === '') return { kind: 'missing' };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { kind: 'not_json' };
  }
  if (exceedsJsonDepth(raw, MAX_STORED_DEPTH)) return { kind: 'invalid' };
  const parsed = schema.safeParse(raw);
  return parsed.success ? { kind: 'value', value: parsed.data } : { kind: 'invalid' };
}

/** Reads a key of the plain key-value store and checks it; a failed read rejects. */
export async function readStoredJson<T>(
  key: string,
  schema: StoredJsonSchema<T>,
): Promise<StoredJson<T>> {
  return parseStoredJson(await getItem(key), schema);
}

/** The stored value, or `fallback` when it is missing or damaged. */
export function storedValueOr<T, F>(stored: StoredJson<T>, fallback: F): T | F {
  return stored.kind === 'value' ? stored.value : fallback;
}
