/*
 * Runs the list, card and month hooks as a screen would, on a phone that reports no connection,
 * and expects their data from the offline copies. Two separate switches are off: the app's network
 * status, fed by the mocked reports, and the query library's onlineManager. The set-up turns both
 * off before a query hook is rendered, so the tests show that the queries still run when the
 * library itself believes it is offline.
 */
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';

import { driverApi } from '@/api';
import { offlineCacheOwner, useSessionStore } from '@/session';
import { signInForTest, testSession } from '@/session/testing/testSession';
import { saveOfflineWaybillSnapshot, useNetworkStatus } from '@/storage';

import { makeTestWaybillDetail } from '@/storage/offline/testing/testWaybillDetail';
import { createTestProviders, type TestProviders } from '@test/testProviders';

import { useCalendarOverviewQuery } from './useCalendarOverviewQuery';
import { useWaybillDetailQuery } from './useWaybillDetailQuery';
import { useWaybillsQuery } from './useWaybillsQuery';

// A server build: outside the mock mode the queries fall back to the offline copies.
jest.mock('@/config', () =>
  jest.requireActual('@/config/testing/configWithEnv').configWithEnv({ apiMode: 'http' }),
);
// The phone reports no connection at all.
jest.mock('@/platform/netInfo', () => ({
  // The listener gets its report during the subscription itself. The set-up relies on this: it
  // expects the confirmed-offline state right after the first render, without waiting.
  subscribeToNetworkReports: (listener: (report: object) => void) => {
    listener({ isConnected: false, isInternetReachable: false });
    return () => undefined;
  },
  fetchNetworkReport: async () => ({ isConnected: false, isInternetReachable: false }),
}));

const driver = testSession({ userId: 'u-1', accessToken: 't-1', fullName: 'Иванов' });
let client: QueryClient;
let wrapper: TestProviders['wrapper'];
/**
 * Kept mounted for the whole test and unmounted in the clean-up; typed with just the parts used
 * here.
 */
let networkReport: { result: { current: { isConfirmedOffline: boolean } }; unmount: () => void };

beforeEach(async () => {
  signInForTest(driver);
  ({ client, wrapper } = createTestProviders());
  // The cache's own online switch is off, as the shell sets it from the phone's reports.
  onlineManager.setOnline(false);
  // The phone has reported before the screens open.
  networkReport = renderHook(() => useNetworkStatus());
  expect(networkReport.result.current.isConfirmedOffline).toBe(true);
});

afterEach(() => {
  networkReport.unmount();
  // onlineManager is one object for the whole module, so leaving it off would pause ordinary
  // queries in whatever test runs next.
  onlineManager.setOnline(true);
  client.clear();
  useSessionStore.setState({ session: null });
  jest.restoreAllMocks();
});

it('with the cache offline, the list, the card and the month come from the offline copies', async () => {
  await saveOfflineWaybillSnapshot(
    makeTestWaybillDetail({ id: 'wb-7', date: '2026-05-04' }),
    offlineCacheOwner(driver),
  );
  // Differs from the first copy in its archive flag, which sends it to the archive list and keeps
  // it out of the default one.
  await saveOfflineWaybillSnapshot(
    makeTestWaybillDetail({ id: 'wb-8', date: '2026-05-04', isArchived: true }),
    offlineCacheOwner(driver),
  );
  // The spies are in place before the hooks render, so a request made on mount would be counted.
  const requests = [
    jest.spyOn(driverApi, 'getWaybills'),
    jest.spyOn(driverApi, 'getWaybillDetail'),
    jest.spyOn(driverApi, 'getCalendarOverview'),
  ];

  const list = renderHook(() => useWaybillsQuery(), { wrapper });
  const archive = renderHook(() => useWaybillsQuery({ query: { isArchived: true } }), { wrapper });
  const card = renderHook(() => useWaybillDetailQuery('wb-7'), { wrapper });
  const month = renderHook(() => useCalendarOverviewQuery('2026-05'), { wrapper });

  await waitFor(() => expect(list.result.current.data?.map((item) => item.id)).toEqual(['wb-7']));
  await waitFor(() =>
    expect(archive.result.current.data?.map((item) => item.id)).toEqual(['wb-8']),
  );
  await waitFor(() => expect(card.result.current.data?.id).toBe('wb-7'));
  // Both copies are dated 2026-05-04 and both count, the archived one too, which makes 2.
  await waitFor(() =>
    expect(month.result.current.data).toEqual([{ date: '2026-05-04', activeCount: 2 }]),
  );
  for (const request of requests) expect(request).not.toHaveBeenCalled();
});

it('confirmed offline without a copy: the card fails with its Russian message', async () => {
  const card = renderHook(() => useWaybillDetailQuery('wb-missing'), { wrapper });
  await waitFor(() => expect(card.result.current.isError).toBe(true));
  expect(card.result.current.error).toMatchObject({
    code: 'OFFLINE_CACHE_MISS',
    message: 'Для этой накладной нет сохраненной офлайн-копии. Подключитесь к интернету.',
  });
  // With no copies the list is a valid empty answer, unlike the card, which has nothing to show
  // and fails.
  const list = renderHook(() => useWaybillsQuery(), { wrapper });
  await waitFor(() => expect(list.result.current.data).toEqual([]));
});
