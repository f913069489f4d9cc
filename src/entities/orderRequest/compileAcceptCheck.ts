import type { z } from 'zod';

/** A quick test of a value: `true` when the schema surely accepts it, `false` when unsure. */
export type AcceptCheck = (value: unknown) => boolean;

type Definition = {
  type: string;
  checks?: readonly unknown[];
  coerce?: boolean;
  innerType?: z.ZodType;
  options?: readonly z.ZodType[];
  element?: z.ZodType;
  shape?: Readonly<Record<string, z.ZodType>>;
  catchall?: z.ZodType;
};

const { isArray } = Array;
const isFiniteNumber = Number.isFinite;
const unsure: AcceptCheck = () => false;

const definitionOf = (schema: z.ZodType): Definition => schema._zod.def as unknown as Definition;

// The parts of a definition this test understands, by type; a definition with any other part
// (a discriminator, an exclusive union, ...) is left to the schema.
const KNOWN_PARTS: Readonly<Record<string, readonly string[]>> = {
  string: ['type', 'checks', 'coerce', 'error'],
  number: ['type', 'checks', 'coerce', 'error'],
  boolean: ['type', 'checks', 'coerce', 'error'],
  unknown: ['type', 'checks'],
  any: ['type', 'checks'],
  optional: ['type', 'innerType', 'checks'],
  nullable: ['type', 'innerType', 'checks'],
  union: ['type', 'options', 'checks', 'error'],
  array: ['type', 'element', 'checks', 'error'],
  object: ['type', 'shape', 'catchall', 'checks', 'error'],
};

function isUnderstood(schema: z.ZodType, definition: Definition): boolean {
  const known = KNOWN_PARTS[definition.type];
  if (known === undefined || Object.keys(definition).some((part) => !known.includes(part))) {
    return false;
  }
  if ((definition.checks?.length ?? 0) > 0 || definition.coerce === true) return false;
  // An exact optional shares the type of an optional but refuses a present undefined.
  return !schema._zod.traits.has('$ZodExactOptional');
}

/**
 * A quick test built once from a schema of plain fields (text, numbers, booleans, lists and
 * objects of them, optional or null), for values that are read often and kept as they came.
 * It answers `true` only where the schema accepts the value; anything it does not know (checks,
 * defaults, transforms, refinements, strict objects) answers `false`, and the schema decides.
 */
export function compileAcceptCheck(schema: z.ZodType): AcceptCheck {
  const definition = definitionOf(schema);
  if (!isUnderstood(schema, definition)) return unsure;
  switch (definition.type) {
    case 'string':
      return (value) => typeof value === 'string';
    case 'number':
      return (value) => typeof value === 'number' && isFiniteNumber(value);
    case 'boolean':
      return (value) => typeof value === 'boolean';
    case 'unknown':
    case 'any':
      return () => true;
    case 'optional': {
      const inner = compileAcceptCheck(definition.innerType as z.ZodType);
      return (value) => value === undefined || inner(value);
    }
    case 'nullable': {
      const inner = compileAcceptCheck(definition.innerType as z.ZodType);
      return (value) => value === null || inner(value);
    }
    case 'union': {
      const options = (definition.options ?? []).map(compileAcceptCheck);
      return (value) => options.some((accepts) => accepts(value));
    }
    case 'array': {
      const element = compileAcceptCheck(definition.element as z.ZodType);
      return (value) => {
        if (!isArray(value)) return false;
        for (let i = 0; i < value.length; i += 1) if (!element(value[i])) return false;
        return true;
      };
    }
    case 'object':
      return compileObjectCheck(definition);
    default:
      return unsure;
  }
}

function compileObjectCheck(definition: Definition): AcceptCheck {
  // Keys beyond the shape are dropped or kept as they are; a strict object refuses them.
  if (definition.catchall !== undefined && definitionOf(definition.catchall).type !== 'unknown') {
    return unsure;
  }
  const fields = Object.entries(definition.shape ?? {}).map(([key, field]) => ({
    key,
    accepts: key === '__proto__' ? unsure : compileAcceptCheck(field),
    // Only an optional field may be missing.
    required: definitionOf(field).type !== 'optional',
  }));
  return (value) => {
    if (value === null || typeof value !== 'object' || isArray(value)) return false;
    const record = value as Record<string, unknown>;
    for (const { key, accepts, required } of fields) {
      if (required && !(key in record)) return false;
      if (!accepts(record[key])) return false;
    }
    return true;
  };
}
