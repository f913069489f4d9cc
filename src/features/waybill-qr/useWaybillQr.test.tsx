/*
 * Runs the hook against a spied download call and follows the state from waiting, through the
 * download, to frames on the phone or a failure. Each test gets its own query client and a
 * signed-in session, because the session is part of the query key and the query is disabled
 * without one. The frame-set tests then change the id or the count under a mounted hook, to show
 * that frames of one set do not appear under another.
 */
import type { QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';

import { driverApi } from '@/api';
import type { WaybillQrState } from '@/entities/waybill';
import { ApiError } from '@/errors';
import { useSessionStore } from '@/session';
import { testSession } from '@/session/testing/testSession';

import { createTestProviders, type TestProviders } from '@test/testProviders';

import { isQrReady, useWaybillQr } from './useWaybillQr';

let client: QueryClient;
let wrapper: TestProviders['wrapper'];

beforeEach(() => {
  ({ client, wrapper } = createTestProviders());
  useSessionStore.setState({
    session: testSession({ userId: 'u-1', accessToken: 't', fullName: 'В' }),
  });
});

afterEach(() => {
  client.clear();
  useSessionStore.setState({ session: null });
  jest.restoreAllMocks();
});

/**
 * The status already says 'available', yet there are no imageUris: the hook replaces the status
 * with 'missing' until the download has given it data.
 */
const withFrames: WaybillQrState = { status: 'available', gifSet: { id: 'set-1', count: 2 } };

describe('useWaybillQr', () => {
  it('a state without a frame set passes through with its warning; none gives null', () => {
    const waiting: WaybillQrState = {
      status: 'missing',
      warning: 'QR-код станет доступен после подтверждения погрузки.',
    };
    const { result, rerender } = renderHook(
      ({ qr }: { qr: WaybillQrState | null }) => useWaybillQr('wb-1', qr),
      { wrapper, initialProps: { qr: waiting as WaybillQrState | null } },
    );
    // Identity, not equality: without a gifSet the hook returns the very object it was given
    // instead of building a new one.
    expect(result.current).toBe(waiting);
    rerender({ qr: null });
    expect(result.current).toBeNull();
  });

  it('missing while the frames download, available with them once they are on the phone', async () => {
    const download = jest
      .spyOn(driverApi, 'getWaybillQrGifs')
      .mockResolvedValue(['file:///0.gif', 'file:///1.gif']);
    const { result } = renderHook(() => useWaybillQr('wb-1', withFrames), { wrapper });
    expect(result.current).toMatchObject({ status: 'missing' });
    expect(isQrReady(result.current)).toBe(false);
    await waitFor(() => expect(isQrReady(result.current)).toBe(true));
    expect(result.current?.imageUris).toEqual(['file:///0.gif', 'file:///1.gif']);
    expect(download).toHaveBeenCalledWith({
      sessionId: 's-1',
      userId: 'u-1',
      qrSetId: 'set-1',
      count: 2,
    });
  });

  it('a failed download leaves the state missing', async () => {
    jest
      .spyOn(driverApi, 'getWaybillQrGifs')
      .mockRejectedValue(
        new ApiError({ code: 'UNKNOWN', message: 'Не удалось загрузить QR-код перевозки.' }),
      );
    const { result } = renderHook(() => useWaybillQr('wb-1', withFrames), { wrapper });
    // The hook's result is 'missing' both during the download and after its failure, so the wait
    // watches the query in the cache. This test creates one query, hence index 0.
    await waitFor(() => expect(client.getQueryCache().getAll()[0]?.state.status).toBe('error'));
    expect(result.current).toMatchObject({ status: 'missing', imageUris: undefined });
  });

  // Each row changes one of the two gifSet values in the query key, so dropping either from the
  // key would fail its row.
  it.each<[string, WaybillQrState['gifSet']]>([
    ['another id', { id: 'set-2', count: 2 }],
    ['another frame count', { id: 'set-1', count: 3 }],
  ])(
    'a new frame set with %s is downloaded afresh; the old frames are never shown',
    async (_name, next) => {
      // The second download stays open until finish is called, which leaves time to look at the
      // state in between. Until the mock has run, finish does nothing, so it may be called only
      // after the second request has been seen.
      let finish: (uris: string[]) => void = () => undefined;
      const download = jest
        .spyOn(driverApi, 'getWaybillQrGifs')
        .mockResolvedValueOnce(['file:///old-0.gif', 'file:///old-1.gif'])
        .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
      const { result, rerender } = renderHook(
        ({ qr }: { qr: WaybillQrState }) => useWaybillQr('wb-1', qr),
        { wrapper, initialProps: { qr: withFrames } },
      );
      await waitFor(() => expect(isQrReady(result.current)).toBe(true));

      // The new key has no data yet, so the old URIs are gone in this very render, without a wait.
      rerender({ qr: { ...withFrames, gifSet: next } });
      expect(result.current).toMatchObject({ status: 'missing', imageUris: undefined });
      expect(download).toHaveBeenLastCalledWith({
        sessionId: 's-1',
        userId: 'u-1',
        qrSetId: next!.id,
        count: next!.count,
      });
      const fresh = Array.from({ length: next!.count }, (_, index) => `file:///new-${index}.gif`);
      finish(fresh);
      await waitFor(() => expect(result.current?.imageUris).toEqual(fresh));
      expect(result.current?.status).toBe('available');
      expect(download).toHaveBeenCalledTimes(2);
    },
  );
});
