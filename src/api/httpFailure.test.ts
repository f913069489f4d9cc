import { AxiosError, isAxiosError } from 'axios';

import { isHttpClientFailure } from './httpFailure';

describe('isHttpClientFailure', () => {
  // It reads the client's mark itself, without axios; it must agree with axios on every kind of
  // value.
  it.each([
    ['a failure of the client', new AxiosError('timeout', 'ECONNABORTED')],
    ['a plain error', new Error('boom')],
    ['an object marked by hand', { isAxiosError: true }],
    ['an object with a truthy mark', { isAxiosError: 'yes' }],
    ['null', null],
    ['undefined', undefined],
    ['a string', 'isAxiosError'],
  ])('agrees with axios for %s', (_name, value) => {
    expect(isHttpClientFailure(value)).toBe(isAxiosError(value));
  });
});
