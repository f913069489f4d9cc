import { env } from '@/config';

import { driverApi } from './index';
import { httpDriverApi } from './http/httpDriverApi';

jest.mock('@/config', () => ({
  ...jest.requireActual('@/config'),
  env: { ...jest.requireActual('@/config').env, apiMode: 'http' },
}));
const mockBackEnds = jest.fn();
jest.mock('../mock/mockBackEnds', () => mockBackEnds());

describe('driverApi in a build for the server', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands every call, its answer and its failure to the server client, never to the mock', async () => {
    expect(env.apiMode).toBe('http');
    const version = { latestVersion: '1.2.0', minVersion: '1.0.0' } as never;
    const getAppVersion = jest.spyOn(httpDriverApi, 'getAppVersion').mockResolvedValue(version);
    const refused = new Error('Сервер недоступен.');
    const requestSmsCode = jest.spyOn(httpDriverApi, 'requestSmsCode').mockRejectedValue(refused);

    await expect(driverApi.getAppVersion()).resolves.toBe(version);
    await expect(driverApi.requestSmsCode({ phone: '+79005550123' } as never)).rejects.toBe(
      refused,
    );
    await expect(driverApi.getAppVersion()).resolves.toBe(version);

    expect(getAppVersion).toHaveBeenCalledTimes(2);
    expect(requestSmsCode).toHaveBeenCalledWith({ phone: '+79005550123' });
    expect(mockBackEnds).not.toHaveBeenCalled();
  });
});
