import { AxiosError, isAxiosError } from 'axios';

import { isHttpClientFailure } from './httpFailure';

describe('isHttpClientFailure', () => {
  // It reads the client's mark itself so that axios need not load at start; it must agree with
  // axios on every kind of value.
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

describe('the HTTP client', () => {
  // A mock build never sends a request, so axios must not load before the first one.
  it('loads axios with the first request, not with the API modules', async () => {
    const loaded = jest.fn();
    await jest.isolateModulesAsync(async () => {
      jest.doMock('axios', () => {
        loaded();
        return jest.requireActual('axios');
      });
      await import('./index');
      expect(loaded).not.toHaveBeenCalled();
      await import('./httpClient');
      expect(loaded).toHaveBeenCalledTimes(1);
    });
  });
});
