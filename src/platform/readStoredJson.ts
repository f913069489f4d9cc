import { exceedsJsonDepth, MAX_STORED_DEPTH } from './jsonDepth';
import { getItem } from './keyValueStore';

/** A validator of a parsed value: a zod schema, or anything with the same `safeParse`. */
export type StoredJsonSchema<T> = {
  safeParse(value: unknown): { success: true; data: T } | { success: false };
};

/** What a stored JSON text holds; each caller decides what a damaged one means for it. */
export type StoredJson<T> =
  { kind: 'missing' } | { kind: 'not_json' } | { kind: 'invalid' } | { kind: 'value'; value: T };

const PROTO_KEY = '__proto__';

/** How many records of a parsed JSON value have an own "__proto__" member. */
function countProtoMembers(value: unknown): number {
  let count = 0;
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (item === null || typeof item !== 'object') continue;
    if (!Array.isArray(item) && Object.prototype.hasOwnProperty.call(item, PROTO_KEY)) count += 1;
    for (const member of Object.values(item)) {
      if (member !== null && typeof member === 'object') pending.push(member);
    }
  }
  return count;
}

/**
 * Whether the schema dropped a "__proto__" member that the text holds: schemas skip such a key
 * silently, so a map of one such member would read as a valid empty one.
 */
function lostProtoMembers(text: string, raw: unknown, parsed: unknown): boolean {
  // The key can only be there as written or through an escape.
  if (!text.includes(PROTO_KEY) && !text.includes('\\u')) return false;
  return countProtoMembers(parsed) < countProtoMembers(raw);
}

/**
 * Parses and checks a stored text; no text or an empty one is "missing", and one nested deeper
 * than the app writes is "invalid" before a schema can overflow the stack on it, as is one whose
 * "__proto__" member the schema would lose. Never throws.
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
  if (!parsed.success || lostProtoMembers(text, raw, parsed.data)) return { kind: 'invalid' };
  return { kind: 'value', value: parsed.data };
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
