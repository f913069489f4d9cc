/*
 * Runs the driver-action hook against the mock driver API and watches what follows an action: the
 * refreshed query keys, the stored offline copy, and the error of a refused or sessionless call.
 * Each test gets its own query client and starts signed in, then submits through mutateAsync
 * inside act. The client and wrapper are shared through module variables and the session through
 * its store, so the cleanup resets both.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { driverApi } from '@/api';
import { setMockOperationDelayMs } from '@/api/driver/mock';
import { ApiError } from '@/errors';
import { useWaybillDetailQuery } from '@/features/waybills';
import { offlineCacheOwner, useSessionStore } from '@/session';
import { signInForTest } from '@/session/testing/testSession';
import { getOfflineWaybillSnapshot } from '@/storage';

import { createTestProviders, type TestProviders } from '@test/testProviders';

import { useApplyDriverActionMutation } from './useApplyDriverActionMutation';

let client: QueryClient;
let wrapper: TestProviders['wrapper'];

beforeEach(async () => {
  setMockOperationDelayMs(0);
  signInForTest();
  ({ client, wrapper } = createTestProviders());
});

afterEach(() => {
  // Goes first, since a test that fails while its clock is fake would leave that clock to the
  // cleanup and the next test.
  jest.useRealTimers();
  client.clear();
  useSessionStore.setState({ session: null });
  jest.restoreAllMocks();
});

describe('useApplyDriverActionMutation against the mock back end', () => {
  it('refreshes card, lists, the kept month, history and opportunities, one after another', async () => {
    jest.useFakeTimers({
      now: new Date('2026-05-31T23:50:00.000Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    const { result } = renderHook(() => useApplyDriverActionMutation(), { wrapper });
    // The card stays open across the turn of the month: the month it opened with is refreshed.
    jest.setSystemTime(new Date('2026-06-01T00:10:00.000Z'));
    // The clock returns to the machine's own date here, but the key held in the hook's state is
    // still 2026-05.
    jest.useRealTimers();

    const order: string[] = [];
    let inFlight = 0;
    // Bound before the spy replaces the method, otherwise the mock would call itself.
    const original = client.invalidateQueries.bind(client);
    jest.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => {
      inFlight += 1;
      // refreshAfterDriverAction swallows a failure thrown here, but the key is then never pushed,
      // so an overlap still shows as a gap in the order below.
      expect(inFlight).toBe(1);
      order.push(JSON.stringify(filters?.queryKey));
      // Holds each refresh open for one turn, giving a second one the chance to overlap if the
      // loop did not wait.
      await new Promise((resolve) => setImmediate(resolve));
      await original(filters);
      inFlight -= 1;
    });

    let detail: unknown;
    await act(async () => {
      detail = await result.current.mutateAsync({ waybillId: 'wb-1', action: 'confirm_loading' });
    });
    expect(detail).toMatchObject({ id: 'wb-1', statusLabel: 'Груз в пути' });
    expect(order).toEqual([
      '["waybills","detail","driver-1","wb-1"]',
      '["waybills","list","driver-1"]',
      '["waybills","calendar","driver-1","2026-05"]',
      '["waybills","driver-actions-history","driver-1","wb-1"]',
      '["signing-requests","opportunities","driver-1","wb-1"]',
    ]);
  });

  it('keeps the card the action returned as the offline copy when the refetch after it fails', async () => {
    const owner = offlineCacheOwner();
    // The card is open, and its offline copy holds the status before the action.
    const card = renderHook(() => useWaybillDetailQuery('wb-1'), { wrapper });
    // The card's query must be mounted and loaded, because invalidation by default refetches only
    // queries in use.
    await waitFor(() =>
      expect(card.result.current).toMatchObject({ isError: false, data: { id: 'wb-1' } }),
    );
    const before = (await getOfflineWaybillSnapshot('wb-1', owner))?.detail.statusLabel;
    expect(before).toBeDefined();

    // The connection drops right after the action went through: the card's refetch fails.
    const reread = jest
      .spyOn(driverApi, 'getWaybillDetail')
      .mockRejectedValue(new ApiError({ code: 'UNKNOWN', message: 'Network Error' }));
    const { result } = renderHook(() => useApplyDriverActionMutation(), { wrapper });
    await act(async () => {
      await result.current.mutateAsync({ waybillId: 'wb-1', action: 'confirm_loading' });
    });
    expect(reread).toHaveBeenCalled();
    // The submission resolved although the refetch failed; the error belongs to the card's query
    // alone.
    await waitFor(() => expect(card.result.current.isError).toBe(true));

    const copy = await getOfflineWaybillSnapshot('wb-1', owner);
    // With the refetch failing, this status comes from the snapshot saved out of the action's own
    // result.
    expect(copy?.detail.statusLabel).toBe('Груз в пути');
    expect(copy?.detail.statusLabel).not.toBe(before);
  });

  it('a refused action fails with the back end’s message, refreshes nothing, and is not retried', async () => {
    // Both spies call through, so the refusal comes from the mock back end itself.
    const request = jest.spyOn(driverApi, 'applyDriverAction');
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHook(() => useApplyDriverActionMutation(), { wrapper });
    await act(async () => {
      await expect(
        result.current.mutateAsync({ waybillId: 'wb-1', action: 'hand_over_cargo' }),
      ).rejects.toMatchObject({
        code: 'VALIDATION_ERROR',
        message: 'Это действие сейчас недоступно для выбранной накладной.',
      });
    });
    expect(request).toHaveBeenCalledTimes(1);
    // The error leaves applyDriverAction before the snapshot and the refreshes are reached.
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('without a session: FORBIDDEN "Сессия пользователя не найдена." and no request', async () => {
    // Cleared before the render, since the mutation uses the session its render read.
    useSessionStore.setState({ session: null });
    const request = jest.spyOn(driverApi, 'applyDriverAction');
    const { result } = renderHook(() => useApplyDriverActionMutation(), { wrapper });
    await act(async () => {
      await expect(
        result.current.mutateAsync({ waybillId: 'wb-1', action: 'confirm_loading' }),
      ).rejects.toMatchObject({ code: 'FORBIDDEN', message: 'Сессия пользователя не найдена.' });
    });
    expect(request).not.toHaveBeenCalled();
  });
});
