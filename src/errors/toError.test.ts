import { UNKNOWN_ERROR_MESSAGE } from './errorCategoryMessages';
import { toError } from './toError';

describe('toError', () => {
  const thrown = new Error('как есть');

  it.each<[string, unknown, Parameters<typeof toError>[1], string, unknown]>([
    ['an error stays itself', thrown, { message: 'запасной' }, 'как есть', undefined],
    ['a text becomes the message', 'нет связи', undefined, 'нет связи', undefined],
    ['any value is written out', 42, undefined, '42', undefined],
    ['a fallback names it, the value is the cause', 'EIO', { message: 'Сбой' }, 'Сбой', 'EIO'],
    [
      'a kept text wins over the fallback',
      'Отказ',
      { message: 'Сбой', keepText: true },
      'Отказ',
      undefined,
    ],
    ['an empty text takes the fallback', '', { message: 'Сбой', keepText: true }, 'Сбой', ''],
    [
      'a non-text takes the fallback',
      { code: 1 },
      { message: 'Сбой', keepText: true },
      'Сбой',
      { code: 1 },
    ],
  ])('%s', (_name, value, fallback, message, cause) => {
    const error = toError(value, fallback);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    expect(error.cause).toEqual(cause);
    if (value instanceof Error) expect(error).toBe(value);
  });

  // What a catch handler may be handed that has no text to read, or that fights being read.
  const hostile: [string, unknown][] = [
    ['an object without a prototype', Object.create(null)],
    [
      'an object whose toString throws',
      {
        toString() {
          throw new Error('toString');
        },
      },
    ],
    [
      'a proxy that refuses every question',
      new Proxy(
        {},
        {
          getPrototypeOf() {
            throw new Error('getPrototypeOf');
          },
          get() {
            throw new Error('get');
          },
        },
      ),
    ],
    ['a symbol', Symbol('сбой')],
  ];

  it.each(hostile)('%s gives the fallback text and never throws', (_name, value) => {
    const error = toError(value, { message: 'Сбой входа', keepText: true });
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Сбой входа');
    expect(error.cause).toBe(value);
  });

  it.each(hostile)('%s without a fallback still gives an error', (_name, value) => {
    const error = toError(value);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(typeof value === 'symbol' ? 'Symbol(сбой)' : UNKNOWN_ERROR_MESSAGE);
  });
});
