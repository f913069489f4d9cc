import { act } from '@testing-library/react-native';
import { ApiError } from '@/errors';
import {
  applicationStateListenerCount,
  setApplicationState,
} from '@/platform/testing/fakeAppState';
import { testKeyValueStore } from '@/platform/testing/memoryStores';
import { renderWithProviders } from '@test/renderWithProviders';
import { driverApi } from '@/api/driver';

import {
  runAppVersionCheckAttempt,
  useAppVersionCheckStore,
  VERSION_CHECK_STORAGE_KEY,
  VersionCheckProvider,
} from './index';

jest.mock('@/platform/appInfo', () => ({
  getNativeApplicationVersion: () => '1.13.0',
  getManifestVersion: () => null,
  isGenericDevelopmentClient: () => false,
}));
jest.mock('@/api/driver', () => ({ driverApi: { getAppVersion: jest.fn() } }));

const plain = testKeyValueStore();
const getAppVersion = driverApi.getAppVersion as jest.Mock;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const NOW = Date.UTC(2026, 5, 1, 9, 0, 0);
const ANSWER = { version: '1.13.0', minVersion: '1.13.0', downloadUrl: 'https://example.ru/a.apk' };
const initial = useAppVersionCheckStore.getState();

function storeAttempt(lastAttemptedAt: number | null) {
  plain.data.set(
    VERSION_CHECK_STORAGE_KEY,
    JSON.stringify({ info: ANSWER, lastCheckedAt: lastAttemptedAt, lastAttemptedAt }),
  );
}

async function mount() {
  const view = renderWithProviders(<VersionCheckProvider />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return view;
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function returnToForeground() {
  await act(async () => {
    setApplicationState('active');
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  getAppVersion.mockReset().mockResolvedValue(ANSWER);
  useAppVersionCheckStore.setState(initial, true);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the schedule', () => {
  it('a last attempt 11 h 59 min ago: no check at start, the gate opens at once, the check runs a minute later', async () => {
    storeAttempt(NOW - 11 * HOUR - 59 * MINUTE);
    await mount();
    expect(getAppVersion).not.toHaveBeenCalled();
    expect(useAppVersionCheckStore.getState()).toMatchObject({
      isHydrated: true,
      startupCheckIsComplete: true,
    });
    await advance(MINUTE - 1);
    expect(getAppVersion).not.toHaveBeenCalled();
    await advance(1);
    expect(getAppVersion).toHaveBeenCalledTimes(1);
  });

  it('a last attempt 13 h ago: one check at start, the gate waits for it, the next one 12 h later', async () => {
    storeAttempt(NOW - 13 * HOUR);
    let answer!: (value: typeof ANSWER) => void;
    getAppVersion.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await mount();
    expect(getAppVersion).toHaveBeenCalledTimes(1);
    expect(useAppVersionCheckStore.getState()).toMatchObject({
      isChecking: true,
      startupCheckIsComplete: false,
    });
    await act(async () => {
      answer(ANSWER);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(useAppVersionCheckStore.getState()).toMatchObject({
      isChecking: false,
      startupCheckIsComplete: true,
      lastAttemptedAt: NOW,
    });
    await advance(12 * HOUR - 1);
    expect(getAppVersion).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(getAppVersion).toHaveBeenCalledTimes(2);
  });

  it('a last attempt a year in the future (clock set back): exactly one check, then no loop', async () => {
    storeAttempt(NOW + 365 * 24 * HOUR);
    await mount();
    expect(getAppVersion).toHaveBeenCalledTimes(1);
    await advance(11 * HOUR);
    expect(getAppVersion).toHaveBeenCalledTimes(1);
    expect(useAppVersionCheckStore.getState().lastAttemptedAt).toBe(NOW);
    await advance(HOUR);
    expect(getAppVersion).toHaveBeenCalledTimes(2);
  });

  it('a failed start-up check still opens the gate and is retried only 12 h after the attempt', async () => {
    getAppVersion.mockRejectedValue(
      new ApiError({ code: 'UNKNOWN', category: 'network_connection', message: 'нет сети' }),
    );
    await mount();
    expect(getAppVersion).toHaveBeenCalledTimes(1);
    expect(useAppVersionCheckStore.getState()).toMatchObject({
      startupCheckIsComplete: true,
      isChecking: false,
      lastAttemptedAt: NOW,
    });
    expect(useAppVersionCheckStore.getState().checkError).toBe(
      'Не удалось подключиться к серверу. Проверьте интернет-соединение.',
    );
    await advance(12 * HOUR - 1);
    expect(getAppVersion).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(getAppVersion).toHaveBeenCalledTimes(2);
  });

  it('returning to the foreground after 2 h re-arms for the remaining 10 h; after 13 h it checks at once', async () => {
    storeAttempt(NOW);
    await mount();
    await advance(2 * HOUR);
    await returnToForeground();
    await advance(10 * HOUR - 1);
    expect(getAppVersion).not.toHaveBeenCalled();
    await advance(1);
    expect(getAppVersion).toHaveBeenCalledTimes(1);

    // In the background the timers stop; the clock does not.
    jest.setSystemTime(Date.now() + 13 * HOUR);
    await returnToForeground();
    expect(getAppVersion).toHaveBeenCalledTimes(2);
  });

  it('a check already running elsewhere is not doubled, and its attempt postpones the schedule', async () => {
    storeAttempt(NOW - 13 * HOUR);
    useAppVersionCheckStore.setState({ isChecking: true });
    await mount();
    expect(getAppVersion).not.toHaveBeenCalled();
    await act(async () => {
      await runAppVersionCheckAttempt();
    });
    await returnToForeground();
    await advance(12 * HOUR - 1);
    expect(getAppVersion).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(getAppVersion).toHaveBeenCalledTimes(2);
  });

  it('stops its timer and listener when unmounted', async () => {
    storeAttempt(NOW);
    const view = await mount();
    view.unmount();
    expect(applicationStateListenerCount()).toBe(0);
    await advance(13 * HOUR);
    expect(getAppVersion).not.toHaveBeenCalled();
  });
});

describe('a check attempt', () => {
  it.each([
    [
      'an invalid answer drops the last one',
      new ApiError({
        code: 'PROTOCOL_ERROR',
        message: 'Сервер вернул невалидную информацию о версии приложения.',
      }),
      null,
    ],
    [
      'a network failure keeps it',
      new ApiError({ code: 'UNKNOWN', category: 'network_connection', message: 'x' }),
      ANSWER,
    ],
  ])('%s', async (_name, failure, info) => {
    useAppVersionCheckStore.setState({ info: ANSWER });
    getAppVersion.mockRejectedValue(failure);
    await expect(runAppVersionCheckAttempt()).rejects.toBe(failure);
    expect(useAppVersionCheckStore.getState().info).toEqual(info);
  });
});
