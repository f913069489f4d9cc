/*
 * Guards one promise of the quick test: a true answer means the schema accepts the value too. A
 * table of refused values comes first, then one ordinary carrier document that has to pass, then
 * random documents judged by both the check and the schema. A false answer on a valid value breaks
 * nothing, because it only hands the value to the schema.
 */
import * as fc from 'fast-check';
import { z } from 'zod';

import { compileAcceptCheck } from './compileAcceptCheck';
import { orderRequestCarrierDocumentObjectSchema } from './orderRequestSchemas';

describe('compileAcceptCheck', () => {
  // Some rows fail on the value itself (infinity, a missing field, '2' among numbers). Others fail
  // because the schema as a whole is not understood (length checks, refinements, pipes, strict
  // objects), so their check answers false to any value.
  it.each<[string, z.ZodType, unknown]>([
    ['a text with a length check', z.string().min(1), ''],
    ['a list with a length check', z.array(z.string()).min(1), []],
    ['a number that is not finite', z.number(), Number.POSITIVE_INFINITY],
    ['a number that is NaN', z.number(), Number.NaN],
    ['a required field left out', z.object({ a: z.string() }), {}],
    [
      'an exact optional given undefined',
      z.object({ a: z.string().exactOptional() }),
      { a: undefined },
    ],
    ['a strict object with an extra key', z.strictObject({ a: z.string() }), { a: 'x', b: 1 }],
    ['an exclusive union matched twice', z.xor([z.string(), z.string()]), 'x'],
    ['a refinement', z.string().refine((value) => value !== 'x'), 'x'],
    ['a transform that refuses', z.string().pipe(z.enum(['a'])), 'x'],
    ['a list inside an object', z.looseObject({ a: z.array(z.number()) }), { a: [1, '2'] }],
    ['a list where an object stands', z.looseObject({}), []],
  ])('leaves %s to the schema', (_name, schema, value) => {
    // Proves the row is a real refusal; with a value the schema accepts, the next expectation
    // would show nothing.
    expect(schema.safeParse(value).success).toBe(false);
    expect(compileAcceptCheck(schema)(value)).toBe(false);
  });

  const accepts = compileAcceptCheck(orderRequestCarrierDocumentObjectSchema);

  it('passes a usual carrier document, unknown keys and all', () => {
    expect(
      accepts({
        uid: 'doc-1',
        totalWithVat: 120000,
        vatRate: null,
        drivers: [{ lastName: 'Иванов', phones: ['+7 900'], waybills: [{ parties: [{}] }] }],
        transport: { trailers: ['ВВ1234'], trailerDetails: [{ capacity: '20' }], extra: [1] },
        unknownCarrierKey: { kept: true },
      }),
    ).toBe(true);
  });

  it('never passes a carrier document the shape refuses', () => {
    // fc.double() also yields NaN and the infinities, and an undefined leaf gives keys that are
    // present but hold no value.
    const leaf = fc.oneof(
      fc.constant(null),
      fc.constant(undefined),
      fc.string({ maxLength: 3 }),
      fc.double(),
      fc.boolean(),
    );
    // A short list of keys makes the same names recur at every depth, so values often land on
    // fields the shape checks.
    const keys = fc.constantFrom(
      'uid',
      'totalWithVat',
      'drivers',
      'phones',
      'transport',
      'trailers',
      'trailerDetails',
      'leaseBasis',
      'parties',
      'capacity',
      'responsiblePerson',
      'infoFields',
      'other',
    );
    // node and object refer to each other, which gives nested lists and dictionaries; the small
    // depth size keeps them shallow.
    const value: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
      node: fc.oneof(
        { depthSize: 'small' },
        leaf,
        fc.array(tie('node'), { maxLength: 3 }),
        tie('object'),
      ),
      object: fc.dictionary(keys, tie('node'), { maxKeys: 4 }),
    })).node;
    let passed = 0;
    fc.assert(
      fc.property(fc.dictionary(keys, value, { maxKeys: 5 }), (document) => {
        // An unsure answer claims nothing, so such documents are skipped and not counted.
        if (!accepts(document)) return;
        passed += 1;
        expect(orderRequestCarrierDocumentObjectSchema.safeParse(document).success).toBe(true);
      }),
      { numRuns: 2000 },
    );
    // The arbitrary reaches documents that pass, not only ones that fail.
    expect(passed).toBeGreaterThan(100);
  });
});
