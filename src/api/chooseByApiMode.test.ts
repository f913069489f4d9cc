import { categorizeError, isApiError } from '@/errors';

import { loadOnFirstCall } from './chooseByApiMode';

type EchoApi = {
  echo(text: string): Promise<string>;
  count(): Promise<number>;
};

function echoApi(): EchoApi {
  let calls = 0;
  return {
    echo: async (text) => `echo ${text}`,
    count: async () => (calls += 1),
  };
}

describe('loadOnFirstCall', () => {
  it('loads nothing until the first call, then once for every call', async () => {
    const implementation = echoApi();
    const load = jest.fn(async () => implementation);
    const api = loadOnFirstCall<EchoApi>(load, { echo: true, count: true });
    expect(load).not.toHaveBeenCalled();

    const first = await Promise.all([api.echo('a'), api.count(), api.count()]);
    expect(first).toEqual(['echo a', 1, 2]);
    expect(await api.echo('b')).toBe('echo b');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('calls what the implementation holds at the time of the call', async () => {
    const implementation = echoApi();
    const api = loadOnFirstCall<EchoApi>(async () => implementation, { echo: true, count: true });
    await api.echo('warm');
    implementation.echo = async () => 'replaced';
    expect(await api.echo('x')).toBe('replaced');
  });

  it('fails a call whose code did not arrive as a connection failure, and loads again on the next', async () => {
    const cause = new Error('Loading chunk failed');
    const load = jest
      .fn<Promise<EchoApi>, []>()
      .mockRejectedValueOnce(cause)
      .mockResolvedValue(echoApi());
    const api = loadOnFirstCall<EchoApi>(load, { echo: true, count: true });

    const failure = await api.echo('a').catch((error: unknown) => error);
    expect(isApiError(failure)).toBe(true);
    expect(categorizeError(failure)).toBe('network_connection');
    expect(failure).toMatchObject({
      message: 'Не удалось подключиться к серверу. Проверьте интернет-соединение.',
      cause,
    });

    expect(await api.echo('b')).toBe('echo b');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('says so when the build carries no implementation', async () => {
    const api = loadOnFirstCall<EchoApi>(async () => undefined, { echo: true, count: true });
    await expect(api.count()).rejects.toThrow('This build carries no mock back end.');
  });
});

describe('the mock back ends', () => {
  // The browser build's start must not run the mock database and its fixtures.
  it('load with the first call, not with the API modules or the login screens', async () => {
    const loaded = jest.fn();
    await jest.isolateModulesAsync(async () => {
      for (const path of [
        './driver/mock/mockDatabase',
        './orderRequests/mock/mockOrderRequestApi',
        './registration/mock/mockOidcApi',
      ]) {
        jest.doMock(path, () => {
          loaded(path);
          return jest.requireActual(path);
        });
      }
      const { driverApi } = await import('./driver');
      await import('./orderRequests');
      const { mockOidcApi } = await import('./registration');
      await import('./mobilePermissions');
      await import('@/features/auth');
      expect(loaded).not.toHaveBeenCalled();

      await driverApi.getAppVersion();
      expect(loaded).toHaveBeenCalledWith('./driver/mock/mockDatabase');
      await mockOidcApi.getAbonents().catch(() => undefined);
      expect(loaded).toHaveBeenCalledWith('./registration/mock/mockOidcApi');
    });
  });
});
