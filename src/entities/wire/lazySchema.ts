import type { z } from 'zod';

/** A schema built on its first use; `schema` hands it to another schema that embeds it. */
export type LazySchema<S extends z.ZodType> = {
  readonly schema: S;
  parse(value: unknown): z.output<S>;
  safeParse(value: unknown): z.ZodSafeParseResult<z.output<S>>;
};

/**
 * Building a zod schema costs time when its module loads; a module on the start path whose
 * schema is first needed later builds it on the first parse instead, once.
 */
export function lazySchema<S extends z.ZodType>(build: () => S): LazySchema<S> {
  let built: S | null = null;
  const schema = (): S => (built ??= build());
  return {
    get schema() {
      return schema();
    },
    parse: (value) => schema().parse(value),
    safeParse: (value) => schema().safeParse(value),
  };
}
