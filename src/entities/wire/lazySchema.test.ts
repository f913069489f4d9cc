import { z } from 'zod';

import { lazySchema } from './lazySchema';

describe('lazySchema', () => {
  it('builds nothing until the first parse, then once for every use', () => {
    const build = jest.fn(() => z.object({ id: z.string().min(1) }));
    const record = lazySchema(build);
    expect(build).not.toHaveBeenCalled();

    expect(record.parse({ id: 'a', extra: 1 })).toEqual({ id: 'a' });
    expect(record.safeParse({ id: '' }).success).toBe(false);
    expect(z.array(record.schema).parse([{ id: 'b' }])).toEqual([{ id: 'b' }]);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('fails as the schema fails', () => {
    const record = lazySchema(() => z.object({ id: z.string() }));
    expect(() => record.parse({ id: 1 })).toThrow(z.ZodError);
  });
});
