import { notifyManager, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { driverApi } from '@/api/driver';
import { mobileRegistrationApi } from '@/api/registration';
import { useSmsResendStore } from '@/entities/phone';
import { queryKeys } from '@/query';
import { createTestQueryClient } from '@/query/testing/createTestQueryClient';
import { setSessionState, type Session } from '@/session';
import { useNetworkStatus } from '@/storage/network';

import { createTestProviders } from '@test/testProviders';

import { useLoginByQrCodeMutation } from './useLoginByQrCodeMutation';
import { useRequestSmsCodeMutation } from './useRequestSmsCodeMutation';
import { useSendDriverPhoneCodeMutation } from './useSendDriverPhoneCodeMutation';
import { useVerifySmsCodeMutation } from './useVerifySmsCodeMutation';

jest.mock('@/api/driver', () => ({
  driverApi: { requestSmsCode: jest.fn(), verifySmsCode: jest.fn(), loginByQrCode: jest.fn() },
}));
jest.mock('@/api/registration', () => ({
  ...jest.requireActual('@/api/registration'),
  mobileRegistrationApi: { sendDriverPhoneCode: jest.fn() },
}));
jest.mock('@/storage/network', () => ({
  ...jest.requireActual('@/storage/network'),
  useNetworkStatus: jest.fn(),
}));

const api = jest.mocked(driverApi);
const registrationApi = jest.mocked(mobileRegistrationApi);
const networkStatus = jest.mocked(useNetworkStatus);

const PHONE = '+79005550123';
const OTHER_PHONE = '+79005550199';

const oidcSession: Session = {
  sessionId: 's-1',
  kind: 'oidc',
  accessToken: 'access',
  refreshToken: 'refresh',
  providerSessionId: 'p-1',
  deviceId: 'd-1',
  edmsAbonentId: 'abonent-1',
  edmsAbonentUserId: 'user-1',
  userId: 'user-1',
  fullName: '',
};

const loginResult = {
  session: { sessionId: 's-2', accessToken: 'a', userId: 'driver-1', fullName: 'Водитель' },
  profile: { id: 'driver-1', fullName: 'Водитель', carrierName: '', accessRevoked: false },
};

// Cache notifications run at once, inside act, instead of on a later timer.
notifyManager.setScheduler((callback) => callback());

let queryClient: QueryClient;

function setOffline(isConfirmedOffline: boolean) {
  networkStatus.mockReturnValue({
    isOnline: !isConfirmedOffline,
    isConfirmedOffline,
  } as ReturnType<typeof useNetworkStatus>);
}

function renderWithCache<T>(hook: () => T) {
  return renderHook(hook, { wrapper: createTestProviders(queryClient).wrapper });
}

beforeEach(() => {
  jest.clearAllMocks();
  queryClient = createTestQueryClient();
  setOffline(false);
  setSessionState(null);
  // Every test starts without a running cooldown (the store is read only once per process).
  useSmsResendStore.setState({ entry: null, isHydrated: true, isInFlight: false, error: null });
});

afterEach(() => queryClient.clear());

describe('SMS code requests', () => {
  it('refuses at once while confirmed offline and leaves the cooldown alone', async () => {
    setOffline(true);
    const before = useSmsResendStore.getState().entry;
    const { result } = renderWithCache(() => useRequestSmsCodeMutation());
    await act(async () => {
      await expect(result.current.mutateAsync({ phone: PHONE })).rejects.toMatchObject({
        code: 'OFFLINE_CACHE_MISS',
        category: 'network_connection',
        message: 'Для отправки SMS подключитесь к интернету.',
      });
    });
    expect(api.requestSmsCode).not.toHaveBeenCalled();
    expect(useSmsResendStore.getState().entry).toBe(before);
  });

  it('sends the canonical number, then refuses a second SMS for any number', async () => {
    api.requestSmsCode.mockResolvedValue(undefined);
    const { result } = renderWithCache(() => useRequestSmsCodeMutation());
    await act(() => result.current.mutateAsync({ phone: '8 (900) 555-01-23' }));
    expect(api.requestSmsCode).toHaveBeenCalledWith({ phone: PHONE });

    await act(async () => {
      await expect(result.current.mutateAsync({ phone: OTHER_PHONE })).rejects.toMatchObject({
        message: expect.stringMatching(/^Повторная отправка SMS будет доступна через \d:\d\d\.$/),
      });
    });
    expect(api.requestSmsCode).toHaveBeenCalledTimes(1);
  });
});

describe('registration phone code', () => {
  const variables = {
    phone: PHONE,
    accessToken: 'access',
    edmsAbonentId: 'abonent-1',
    edmsAbonentUserId: 'user-1',
  };

  it('refuses before the cooldown when the organisation differs from the session', async () => {
    setSessionState(oidcSession);
    const before = useSmsResendStore.getState().entry;
    const { result } = renderWithCache(() => useSendDriverPhoneCodeMutation());
    await act(async () => {
      await expect(
        result.current.mutateAsync({ ...variables, edmsAbonentUserId: 'someone-else' }),
      ).rejects.toThrow('Организация или сессия изменилась. Обновите экран.');
    });
    expect(useSmsResendStore.getState().entry).toBe(before);
    expect(registrationApi.sendDriverPhoneCode).not.toHaveBeenCalled();
  });

  it('drops the reply when the session changed during the call; the cooldown stays', async () => {
    setSessionState(oidcSession);
    registrationApi.sendDriverPhoneCode.mockImplementation(async () => {
      setSessionState({ ...oidcSession, sessionId: 's-2' });
      return { verificationId: 'v-1', expiresAt: '2030-01-01T00:00:00Z' };
    });
    const { result } = renderWithCache(() => useSendDriverPhoneCodeMutation());
    await act(async () => {
      await expect(result.current.mutateAsync(variables)).rejects.toThrow(
        'Сессия изменилась. Обновите экран.',
      );
    });
    expect(registrationApi.sendDriverPhoneCode).toHaveBeenCalledWith(
      'access',
      'abonent-1',
      'user-1',
      PHONE,
    );
    expect(useSmsResendStore.getState().entry).toMatchObject({
      purpose: 'registration',
      phone: PHONE,
    });
  });
});

describe('logins', () => {
  it.each([
    ['SMS code', () => useVerifySmsCodeMutation(), api.verifySmsCode, { phone: PHONE, code: '1' }],
    ['QR code', () => useLoginByQrCodeMutation(), api.loginByQrCode, { token: 't' }],
  ] as const)(
    'a %s login caches the profile before the caller continues; a failed one caches nothing',
    async (_name, hook, call, variables) => {
      const { result } = renderWithCache(
        hook as () => { mutateAsync: (variables: never) => Promise<unknown> },
      );
      jest.mocked(call).mockRejectedValueOnce(new Error('Код подтверждения неверный.'));
      await act(async () => {
        await expect(result.current.mutateAsync(variables as never)).rejects.toThrow(
          'Код подтверждения неверный.',
        );
      });
      expect(queryClient.getQueryData(queryKeys.auth.me)).toBeUndefined();

      jest.mocked(call).mockResolvedValueOnce(loginResult as never);
      let cachedWhenResolved: unknown;
      await act(async () => {
        await result.current.mutateAsync(variables as never);
        cachedWhenResolved = queryClient.getQueryData(queryKeys.auth.me);
      });
      expect(cachedWhenResolved).toEqual(loginResult.profile);
    },
  );
});
