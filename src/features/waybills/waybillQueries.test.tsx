/*
 * Runs the waybill hooks in a rendered React tree against the mock back end, with a test query
 * client supplied by the wrapper. Every test starts signed in as the same driver, and the cache,
 * session and spies are cleared afterwards. Some tests spy on `driverApi` merely to count
 * requests, letting the calls through; one replaces a call to hold its reply back. Together they
 * check what the screen sees at each moment, not just the final data.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { driverApi } from '@/api';
import { setMockOperationDelayMs } from '@/api/driver/mock';
import type { WaybillListItem, WaybillListQuery } from '@/entities/waybill';
import { queryKeys } from '@/query';
import { useSessionStore } from '@/session';
import { signInForTest, testSession } from '@/session/testing/testSession';

import { createTestProviders, type TestProviders } from '@test/testProviders';

import { prefetchWaybillsAfterAuth } from './prefetchWaybillsAfterAuth';
import { useArchiveWaybillMutation } from './useArchiveWaybillMutation';
import { useCalendarOverviewQuery } from './useCalendarOverviewQuery';
import { useWaybillArchiveState } from './useWaybillArchiveState';
import { useWaybillsQuery } from './useWaybillsQuery';

const driver = testSession();

let client: QueryClient;
let wrapper: TestProviders['wrapper'];

beforeEach(async () => {
  // Without the artificial delay the mock's replies arrive well within the limits of `waitFor`.
  setMockOperationDelayMs(0);
  signInForTest(driver);
  ({ client, wrapper } = createTestProviders());
});

afterEach(() => {
  client.clear();
  useSessionStore.setState({ session: null });
  jest.restoreAllMocks();
});

describe('useWaybillsQuery', () => {
  it('shows the current section of the mock waybills, filtered and sorted on the phone', async () => {
    const { result } = renderHook(() => useWaybillsQuery(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The numbers are sorted before comparing, so this checks which items are shown and not their
    // order.
    expect(result.current.data?.map((item) => item.number).sort()).toEqual([
      'Перевозка 2026-001',
      'Перевозка 2026-002',
      'Перевозка 2026-003',
      'Перевозка 2026-004',
    ]);
  });

  it('a change of section shows the last data through the new filter until the new data arrives', async () => {
    // The cached array holds one item of each section, so the result depends on the filter alone:
    // 'a' shows in the current section and 'b' in the archive.
    const current = [
      { id: 'a', number: 'A', isArchived: false },
      { id: 'b', number: 'B', isArchived: true },
    ] as WaybillListItem[];
    client.setQueryData(queryKeys.waybills.list('driver-1'), current);
    // Starts as a no-op and takes the resolver of the latest request, which stays open until the
    // test calls it.
    let release: (items: WaybillListItem[]) => void = () => undefined;
    jest
      .spyOn(driverApi, 'getWaybills')
      .mockImplementation(() => new Promise((resolve) => (release = resolve)));

    const { result, rerender } = renderHook(
      ({ query }: { query?: WaybillListQuery }) => useWaybillsQuery({ query }),
      { wrapper, initialProps: {} },
    );
    // No waiting is needed: the seeded cache answers the first render.
    expect(result.current.data?.map((item) => item.id)).toEqual(['a']);

    rerender({ query: { isArchived: true } });
    // The archive section has no data of its own yet. The old array passes through the new filter
    // as placeholder data, so the screen shows 'b' while the request is still running.
    expect(result.current.isPending).toBe(false);
    expect(result.current.isFetching).toBe(true);
    expect(result.current.isPlaceholderData).toBe(true);
    expect(result.current.data?.map((item) => item.id)).toEqual(['b']);

    // Only now does the archive section's own reply arrive, and 'c' takes the place of the
    // placeholder.
    await act(async () => release([{ id: 'c', number: 'C', isArchived: true } as WaybillListItem]));
    await waitFor(() => expect(result.current.isPlaceholderData).toBe(false));
    expect(result.current.data?.map((item) => item.id)).toEqual(['c']);
  });

  it('opens on the prefetched list without a second request', async () => {
    const request = jest.spyOn(driverApi, 'getWaybills');
    // The tab reads the application's one cache; so does the prefetch.
    const app = jest.requireActual<typeof import('@/query')>('@/query').queryClient;
    ({ client, wrapper } = createTestProviders(app));
    await prefetchWaybillsAfterAuth(driver);
    expect(request).toHaveBeenCalledTimes(1);

    const { result } = renderHook(() => useWaybillsQuery(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toHaveLength(4);
    // Still one request, made by the prefetch: the hook found the list under the same key and
    // considered it fresh.
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('an OIDC session without an organisation stays idle', () => {
    // An 'oidc' session also needs an organisation, which this one lacks, so the query is disabled
    // although a user id is present.
    useSessionStore.setState({ session: { ...driver, kind: 'oidc' } });
    const request = jest.spyOn(driverApi, 'getWaybills');
    const { result } = renderHook(() => useWaybillsQuery(), { wrapper });
    expect(result.current.fetchStatus).toBe('idle');
    expect(request).not.toHaveBeenCalled();
  });
});

describe('useArchiveWaybillMutation against the mock back end', () => {
  it('archiving takes the item out of the current list at once and resolves after the refetch', async () => {
    const list = renderHook(() => useWaybillsQuery(), { wrapper });
    await waitFor(() => expect(list.result.current.data).toHaveLength(4));
    const mutation = renderHook(() => useArchiveWaybillMutation('wb-1'), { wrapper });
    // The spy is set after the first load, so it counts only the refetch that the mutation causes.
    const requests = jest.spyOn(driverApi, 'getWaybills');

    await act(async () => {
      const result = await mutation.result.current.mutateAsync(true);
      expect(result).toMatchObject({ waybillId: 'wb-1', isArchived: true });
      // The list on screen was fetched again before the caller resumed.
      expect(requests).toHaveBeenCalledTimes(1);
    });
    // The check reads the hook's output, after its filter, so it covers what the user sees.
    expect(list.result.current.data?.map((item) => item.id)).not.toContain('wb-1');
    const archive = await driverApi.getWaybills({
      userId: 'driver-1',
      query: { isArchived: true },
    });
    expect(archive.map((item) => item.id)).toEqual(['wb-1']);
  });

  it('a foreign waybill fails with the back end’s message and changes no cache', async () => {
    const list = renderHook(() => useWaybillsQuery(), { wrapper });
    await waitFor(() => expect(list.result.current.data).toHaveLength(4));
    const before = client.getQueryData(queryKeys.waybills.list('driver-1'));
    const mutation = renderHook(() => useArchiveWaybillMutation('wb-unknown'), { wrapper });

    await act(async () => {
      await expect(mutation.result.current.mutateAsync(true)).rejects.toMatchObject({
        code: 'WAYBILL_NOT_FOUND',
      });
    });
    // `toBe` compares references: the cached list must be the very same array, not an equal copy.
    expect(client.getQueryData(queryKeys.waybills.list('driver-1'))).toBe(before);
  });
});

describe('useWaybillArchiveState', () => {
  // False is tested as well as true, because only undefined may start a lookup; a check for
  // truthiness would send a request for a known false.
  it.each([true, false])('a known flag %p is returned without a lookup', (known) => {
    const request = jest.spyOn(driverApi, 'getWaybills');
    const { result } = renderHook(() => useWaybillArchiveState('wb-1', known), { wrapper });
    expect(result.current).toMatchObject({ isArchived: known, isPending: false, error: null });
    expect(request).not.toHaveBeenCalled();
  });

  it('an unknown flag is looked up in the archive section', async () => {
    await driverApi.setWaybillArchived({ userId: 'driver-1', waybillId: 'wb-2', isArchived: true });
    const archived = renderHook(() => useWaybillArchiveState('wb-2', undefined), { wrapper });
    // wb-3 was not archived here, so the lookup ends in false because the archive list does not
    // contain it.
    const current = renderHook(() => useWaybillArchiveState('wb-3', undefined), { wrapper });
    // Pending from the first render on, so the card can tell "not known yet" from "not archived".
    expect(archived.result.current.isPending).toBe(true);
    await waitFor(() => expect(archived.result.current.isArchived).toBe(true));
    await waitFor(() => expect(current.result.current.isArchived).toBe(false));
  });
});

describe('useCalendarOverviewQuery', () => {
  it('counts the mock waybills per day of the month, zeros included', async () => {
    const { result } = renderHook(() => useCalendarOverviewQuery('2026-02'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // February 2026 has 28 days and each gets an entry, so index 0 is the first of the month even
    // with no waybills on it.
    expect(result.current.data).toHaveLength(28);
    expect(result.current.data?.[0]).toEqual({ date: '2026-02-01', activeCount: 0 });
  });

  it('a month key that is not YYYY-MM ends in the Russian error with no request', async () => {
    const request = jest.spyOn(driverApi, 'getCalendarOverview');
    // '2026-2' lacks the leading zero. The query is enabled and does run, so the failure appears
    // as its error state instead of leaving it idle.
    const { result } = renderHook(() => useCalendarOverviewQuery('2026-2'), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe('Некорректный формат месяца. Ожидается YYYY-MM.');
    expect(request).not.toHaveBeenCalled();
  });
});
