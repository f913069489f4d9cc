/*
 * Checks when the waybill card and the driver-actions history are read from the offline copy and
 * when the request or its failure counts. The tests save copies under a driver's owner key,
 * replace the API call with a spy, and call the fetch functions directly, passing the
 * confirmed-offline flag as an argument instead of simulating a network state. The rule under test
 * is the same for both: confirmed offline reads the copy without a request, a connectivity failure
 * falls back to it, and a server failure reaches the caller.
 */
import type { QueryClient } from '@tanstack/react-query';

import { driverApi } from '@/api';
import { ApiError } from '@/errors';
import {
  fetchDriverActionsHistoryWithOfflineFallback,
  OFFLINE_HISTORY_MISS_MESSAGE,
} from '@/features/driver-actions';
import { queryKeys } from '@/query';
import { createTestQueryClient } from '@/query/testing/createTestQueryClient';
import { offlineCacheOwner, useSessionStore } from '@/session';
import { signInForTest, testSession } from '@/session/testing/testSession';
import { saveOfflineDriverActionsHistory, saveOfflineWaybillSnapshot } from '@/storage';

import { makeTestWaybillDetail } from '@/storage/offline/testing/testWaybillDetail';

import {
  fetchWaybillDetailWithOfflineFallback,
  OFFLINE_WAYBILL_MISS_MESSAGE,
} from './fetchWaybillDetail';

const driver = testSession({ userId: 'u-1', accessToken: 't-1', fullName: 'Иванов' });
/**
 * A different session and user, so a copy saved under the first driver's owner key must not be
 * found for this one.
 */
const other = testSession({
  sessionId: 's-2',
  userId: 'u-2',
  accessToken: 't-2',
  fullName: 'Петров',
});
const entry = {
  occurredAt: '2026-05-01T06:00:00.000Z',
  trigger: 'confirm_loading',
  triggerDisplay: 'Успешная погрузка',
  eventTypeDisplay: 'Действие водителя',
  statusName: 'В пути',
  transitionSummary: 'Погрузка подтверждена',
  actorType: 'MobileDriver' as const,
};
/**
 * Both failures carry the code 'UNKNOWN'; what sets them apart is the network category here and
 * the HTTP status in the next one. The code alone could not decide the fallback.
 */
const noNetwork = () =>
  new ApiError({ code: 'UNKNOWN', message: 'Нет сети.', category: 'network_connection' });
const serverDown = () => new ApiError({ code: 'UNKNOWN', status: 503, message: 'Ошибка.' });

let client: QueryClient;

// The card fetch looks for an archive flag in the lists cached by this client, so a client shared
// between tests could pass a flag from one to another.
beforeEach(async () => {
  signInForTest(driver);
  client = createTestQueryClient();
});

afterEach(() => {
  useSessionStore.setState({ session: null });
  jest.restoreAllMocks();
});

describe('waybill card with the offline copy', () => {
  it('confirmed offline: the stored copy, and no request', async () => {
    const stored = makeTestWaybillDetail({ id: 'wb-7' });
    await saveOfflineWaybillSnapshot(stored, offlineCacheOwner(driver));
    const request = jest.spyOn(driverApi, 'getWaybillDetail');

    await expect(
      fetchWaybillDetailWithOfflineFallback(driver, 'wb-7', true, client),
    ).resolves.toEqual(stored);
    expect(request).not.toHaveBeenCalled();
  });

  // Both rows save the first driver's copy of 'wb-7'. The first row then asks for another id and
  // the second for the same id as another driver, so each misses for one reason only.
  it.each([
    ['no copy at all', driver, 'wb-missing'],
    ["another driver's copy", other, 'wb-7'],
  ])('confirmed offline with %s: OFFLINE_CACHE_MISS', async (_case, reader, waybillId) => {
    await saveOfflineWaybillSnapshot(
      makeTestWaybillDetail({ id: 'wb-7' }),
      offlineCacheOwner(driver),
    );
    const failure = fetchWaybillDetailWithOfflineFallback(reader, waybillId, true, client);
    await expect(failure).rejects.toMatchObject({
      code: 'OFFLINE_CACHE_MISS',
      message: OFFLINE_WAYBILL_MISS_MESSAGE,
    });
  });

  it('online: a connectivity failure falls back to the copy, a server failure does not', async () => {
    const stored = makeTestWaybillDetail({ id: 'wb-7' });
    await saveOfflineWaybillSnapshot(stored, offlineCacheOwner(driver));
    const request = jest.spyOn(driverApi, 'getWaybillDetail');

    request.mockRejectedValueOnce(noNetwork());
    await expect(
      fetchWaybillDetailWithOfflineFallback(driver, 'wb-7', false, client),
    ).resolves.toEqual(stored);

    // The copy that has just been read is still stored, so the 503 reaching the caller shows that
    // the kind of failure decides, not the lack of a copy.
    request.mockRejectedValueOnce(serverDown());
    await expect(
      fetchWaybillDetailWithOfflineFallback(driver, 'wb-7', false, client),
    ).rejects.toMatchObject({ status: 503 });
  });

  it('online: the fetched card takes the archive flag of the newest cached list and is stored', async () => {
    const fetched = makeTestWaybillDetail({ id: 'wb-7', isArchived: false });
    jest.spyOn(driverApi, 'getWaybillDetail').mockResolvedValue(fetched);
    // The list says true where the server's card says false, so a true in the result can have come
    // only from the cached list.
    client.setQueryData(queryKeys.waybills.list('u-1'), [{ ...fetched, isArchived: true }]);

    const detail = await fetchWaybillDetailWithOfflineFallback(driver, 'wb-7', false, client);
    expect(detail.isArchived).toBe(true);
    // Reading again as offline shows that the card was saved with the merged flag, not as the
    // server sent it.
    await expect(
      fetchWaybillDetailWithOfflineFallback(driver, 'wb-7', true, client),
    ).resolves.toEqual(detail);
  });
});

describe('driver-actions history with the offline copy', () => {
  it('confirmed offline: the stored entries (an empty list too), and no request', async () => {
    await saveOfflineDriverActionsHistory('wb-7', [entry], offlineCacheOwner(driver));
    // A stored empty history is an answer, not a miss: the read below gives [] where a waybill
    // without a copy would be refused.
    await saveOfflineDriverActionsHistory('wb-8', [], offlineCacheOwner(driver));
    const request = jest.spyOn(driverApi, 'getDriverActionsHistory');

    await expect(
      fetchDriverActionsHistoryWithOfflineFallback(driver, 'wb-7', true),
    ).resolves.toEqual([entry]);
    await expect(
      fetchDriverActionsHistoryWithOfflineFallback(driver, 'wb-8', true),
    ).resolves.toEqual([]);
    expect(request).not.toHaveBeenCalled();
  });

  // The test above saves a history for the same waybill and driver, so this one relies on storage
  // not carrying over between tests.
  it('confirmed offline without a copy: OFFLINE_CACHE_MISS with its message', async () => {
    await expect(
      fetchDriverActionsHistoryWithOfflineFallback(driver, 'wb-7', true),
    ).rejects.toMatchObject({
      code: 'OFFLINE_CACHE_MISS',
      message: OFFLINE_HISTORY_MISS_MESSAGE,
    });
  });

  it('online: a fetched history is stored, and a later connectivity failure reads it back', async () => {
    const request = jest.spyOn(driverApi, 'getDriverActionsHistory');
    request.mockResolvedValueOnce([entry]);
    // Nothing in this test saves a copy directly, so the entry read back after the connectivity
    // failure can come only from this fetch.
    await fetchDriverActionsHistoryWithOfflineFallback(driver, 'wb-7', false);

    request.mockRejectedValueOnce(noNetwork());
    await expect(
      fetchDriverActionsHistoryWithOfflineFallback(driver, 'wb-7', false),
    ).resolves.toEqual([entry]);
    request.mockRejectedValueOnce(serverDown());
    await expect(
      fetchDriverActionsHistoryWithOfflineFallback(driver, 'wb-7', false),
    ).rejects.toMatchObject({ status: 503 });
  });
});
