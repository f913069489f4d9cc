/*
 * Checks the order, the parallel start and the failure handling of the refresh, and how rights are
 * read from a refetch result. Hand-controlled promises freeze the refresh between steps, so the
 * tests can see which requests have started and whether it has finished.
 */
import { refreshTransportations, rightsOfRefetch } from './refreshTransportations';

/**
 * Exposes a promise's own resolve and reject. The Promise executor runs synchronously, so both are
 * assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('refreshTransportations', () => {
  it('checks the rights first, then both lists in parallel, and waits for all of them', async () => {
    const log: string[] = [];
    const rights = deferred<{ canApproveOrderRequests?: boolean }>();
    const waybills = deferred();
    const orderRequests = deferred();
    const done = jest.fn();
    void refreshTransportations({
      refetchRights: () => {
        log.push('rights');
        return rights.promise;
      },
      refetchWaybills: () => {
        log.push('waybills');
        return waybills.promise;
      },
      refetchOrderRequests: () => {
        log.push('orderRequests');
        return orderRequests.promise;
      },
    }).then(done);
    // Gives queued microtasks a turn, so a list refetch that did not wait for the rights would
    // already appear in the log.
    await Promise.resolve();
    expect(log).toEqual(['rights']);
    rights.resolve({ canApproveOrderRequests: true });
    // `setImmediate` fires after the pending microtasks have drained, however many awaits the
    // refresh chains.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toEqual(['rights', 'waybills', 'orderRequests']);
    // One list fails while the other is still pending. Waiting with `Promise.all` would end here;
    // the refresh must hold on for the second list.
    waybills.reject(new Error('сбой'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).not.toHaveBeenCalled();
    orderRequests.resolve(undefined);
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toHaveBeenCalled();
  });

  it.each([
    ['the rights say no', () => Promise.resolve({ canApproveOrderRequests: false }), false],
    ['the rights check fails', () => Promise.reject(new Error('403')), false],
    [
      'a failed check kept the earlier right',
      () => Promise.resolve({ canApproveOrderRequests: true }),
      true,
    ],
  ])('%s', async (_name, refetchRights, ordersRefetched) => {
    const refetchOrderRequests = jest.fn(() => Promise.resolve());
    // The waybills fail in each case of this table, so resolving to undefined also proves that
    // list errors are swallowed.
    const refetchWaybills = jest.fn(() => Promise.reject(new Error('сбой')));
    await expect(
      refreshTransportations({ refetchRights, refetchWaybills, refetchOrderRequests }),
    ).resolves.toBeUndefined();
    expect(refetchWaybills).toHaveBeenCalledTimes(1);
    expect(refetchOrderRequests).toHaveBeenCalledTimes(ordersRefetched ? 1 : 0);
  });

  // Only a literal `true` grants the right: the string 'true' gives false. Without a data object
  // the result is undefined, not a refusal.
  it.each([
    [{ data: { canApproveOrderRequests: true } }, { canApproveOrderRequests: true }],
    [{ data: { canApproveOrderRequests: 'true' } }, { canApproveOrderRequests: false }],
    [{ data: undefined, error: new Error('x') }, undefined],
    [null, undefined],
  ])('reads the rights a refetch left (%#)', (result, expected) => {
    expect(rightsOfRefetch(result)).toEqual(expected);
  });
});
