/*
 * Checks how stored text becomes one of four outcomes: missing, not_json, invalid or a value. The
 * first group goes through the key-value store, while the later ones hand text straight to
 * parseStoredJson to try "__proto__" members and extreme nesting. The depth tests compare the
 * reader with an independent count of levels, on generated values near the bound and on texts far
 * beyond it.
 */
import * as fc from 'fast-check';
import { z } from 'zod';

import { MAX_STORED_DEPTH } from './jsonDepth';
import {
  parseStoredJson,
  readStoredJson,
  storedValueOr,
  type StoredJsonSchema,
} from './readStoredJson';
import { testKeyValueStore } from './testing/memoryStores';

const storage = testKeyValueStore();

/**
 * A zod object drops fields it does not name, which is why the valid record below comes back
 * without "x".
 */
const schema = z.object({ enabled: z.boolean() });
// A key the app declares: the setup's store refuses any other.
const KEY = 'device.notification-settings.v1';

describe('readStoredJson', () => {
  // The near misses matter here: an empty text counts as missing, but blanks are not_json. The
  // text "null" is sound JSON, so it is the schema that refuses it, and the result is invalid, not
  // missing.
  it.each<[string, string | null, unknown]>([
    ['nothing stored', null, { kind: 'missing' }],
    ['an empty text', '', { kind: 'missing' }],
    ['a cut-off record', '{"enabled":tr', { kind: 'not_json' }],
    ['blanks', '   ', { kind: 'not_json' }],
    ['a record of another shape', '{"enabled":"yes"}', { kind: 'invalid' }],
    ['JSON null', 'null', { kind: 'invalid' }],
    [
      'a valid record, extra fields dropped',
      '{"enabled":true,"x":1}',
      { kind: 'value', value: { enabled: true } },
    ],
  ])('%s', async (_case, text, expected) => {
    // For null nothing is written, so the key is truly absent instead of holding some text.
    if (text !== null) await storage.setItem(KEY, text);
    await expect(readStoredJson(KEY, schema)).resolves.toEqual(expected);
  });

  it('passes a failed read on instead of calling it missing', async () => {
    // Fails the next read alone. If it were reported as missing, a caller could take a record that
    // is still there for one that never existed.
    storage.getItem.mockRejectedValueOnce(new Error('storage failure'));
    await expect(readStoredJson(KEY, schema)).rejects.toThrow('storage failure');
  });

  it('storedValueOr gives the fallback for anything but a valid value', async () => {
    await storage.setItem(KEY, '{"enabled":1}');
    const fallback = { enabled: false };
    // toBe asks for the very fallback object, not an equal copy. The number 1 is refused because
    // z.boolean() does not convert.
    expect(storedValueOr(await readStoredJson(KEY, schema), fallback)).toBe(fallback);
    await storage.setItem(KEY, '{"enabled":true}');
    expect(storedValueOr(await readStoredJson(KEY, schema), fallback)).toEqual({ enabled: true });
  });
});

describe('parseStoredJson and a "__proto__" member', () => {
  const flags = z.record(z.string(), z.union([z.boolean(), z.string()]));
  // A reader that keeps every member, as the signing records' map does.
  const keepsAll: StoredJsonSchema<Record<string, unknown>> = {
    safeParse: (value) => {
      // Without a prototype the copy has no "__proto__" setter, so Object.assign creates an
      // ordinary own key. On a plain {} the setter would swallow the member.
      const copy = Object.create(null) as Record<string, unknown>;
      Object.assign(copy, value);
      return { success: true, data: copy };
    },
  };

  it.each<[string, string, StoredJsonSchema<unknown>, string]>([
    ['a map of that member alone', '{"__proto__":true}', flags, 'invalid'],
    ['a map with it among others', '{"a":true,"__proto__":true}', flags, 'invalid'],
    ['the key written with escapes', '{"\\u005f_proto__":true}', flags, 'invalid'],
    ['inside a field the reader drops', '{"enabled":true,"x":{"__proto__":1}}', schema, 'invalid'],
    [
      "beside a record's fields",
      '{"enabled":true,"__proto__":{"enabled":false}}',
      schema,
      'invalid',
    ],
    ['as a text, not a key', '{"a":"__proto__","b":"\\u0041"}', flags, 'value'],
    ['kept by the reader', '{"__proto__":true}', keepsAll, 'value'],
  ])('%s: %s', (_case, text, reader, kind) => {
    expect(parseStoredJson(text, reader).kind).toBe(kind);
  });

  it('a reader that keeps the member hands it on as an own key', () => {
    const stored = parseStoredJson('{"__proto__":{"a":1}}', keepsAll);
    // If the kind were not "value", the left side would give false and the comparison would fail,
    // so the kind is checked along with the keys.
    expect(stored.kind === 'value' && Object.keys(stored.value)).toEqual(['__proto__']);
  });
});

describe('parseStoredJson on deeply nested values', () => {
  // A recursive schema, as a stored map of any JSON values has: it overflows the stack on deep
  // input unless the reader refuses the input first.
  const anyJson = z.json();

  // Counts as exceedsJsonDepth does: a plain value is 0, [] is 1 and {"a":[1]} is 2. The 0 passed
  // to Math.max covers empty containers, where it would otherwise return -Infinity. Recursion is
  // fine here, as the generated values go just a little past the bound.
  function depthOf(value: unknown): number {
    if (value === null || typeof value !== 'object') return 0;
    return 1 + Math.max(0, ...Object.values(value).map(depthOf));
  }

  // A small value inside lists and records, often right at the bound.
  const wrapped = fc
    .tuple(
      fc.jsonValue({ maxDepth: 3 }),
      fc.oneof(
        fc.nat(MAX_STORED_DEPTH + 8),
        fc.integer({ min: MAX_STORED_DEPTH - 4, max: MAX_STORED_DEPTH + 4 }),
      ),
      fc.array(fc.boolean(), { minLength: 1, maxLength: 8 }),
    )
    .map(([inner, levels, asList]) =>
      Array.from({ length: levels }).reduce<unknown>(
        (value, _, level) => (asList[level % asList.length] ? [value] : { a: value }),
        inner,
      ),
    );

  it('reads anything the app may have written and refuses anything deeper', () => {
    fc.assert(
      fc.property(wrapped, (value) => {
        const stored = parseStoredJson(JSON.stringify(value), anyJson);
        // The bound is 2 * 64 = 128 and is itself allowed: a number wrapped 128 times is read, and
        // one wrapped 129 times is refused. The inner value counts too, so [] wrapped 128 times is
        // already too deep.
        expect(stored.kind).toBe(depthOf(value) > MAX_STORED_DEPTH ? 'invalid' : 'value');
      }),
    );
  });

  it.each([
    ['lists', (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`],
    ['records', (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`],
  ])('calls 10,000 and 100,000 levels of %s invalid instead of throwing', (_, text) => {
    // The texts are built by repetition because JSON.stringify could itself overflow on such
    // values. With 2 levels they would be [[]] and {"a":{"a":1}}. Both are well-formed JSON, so
    // the expected answer is invalid and not not_json.
    for (const levels of [10_000, 100_000]) {
      expect(parseStoredJson(text(levels), anyJson)).toEqual({ kind: 'invalid' });
    }
  });
});
