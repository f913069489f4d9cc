/*
 * Checks the sharing, retrying and forgetting of a late fetch. Promises settled by hand hold a
 * fetch open, so that a test can look at the state or reset it before the answer arrives.
 */
import { loadLater } from './loadLater';
import { resetModuleState } from './testing/moduleState';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('loadLater', () => {
  it('asks once for every caller, then hands out what arrived', async () => {
    const fetch = deferred<{ name: string }>();
    const fetcher = jest.fn(() => fetch.promise);
    const code = loadLater(fetcher);
    const first = code.load();
    const second = code.load();
    expect(code.loaded()).toBeNull();
    fetch.resolve({ name: 'part' });
    await expect(Promise.all([first, second])).resolves.toEqual([
      { name: 'part' },
      { name: 'part' },
    ]);
    expect(code.loaded()).toEqual({ name: 'part' });
    await code.load();
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch: the next use asks again, and listeners hear of both', async () => {
    const fetcher = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('NetworkError'))
      .mockResolvedValue('part');
    const code = loadLater(fetcher);
    // The listener reads the state while it is being called, so this also proves that the state is
    // updated before listeners are told.
    const heard = jest.fn(() => [code.loaded(), code.failed()]);
    code.subscribe(heard);

    await expect(code.load()).rejects.toThrow('NetworkError');
    expect(code.failed()).toBe(true);
    expect(heard).toHaveLastReturnedWith([null, true]);

    await expect(code.load()).resolves.toBe('part');
    expect(code.failed()).toBe(false);
    // The retry notifies twice: first with [null, false] as the old failure is cleared, then with
    // this pair when the module arrives.
    expect(heard).toHaveLastReturnedWith(['part', false]);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that arrives after the run was forgotten', async () => {
    const fetch = deferred<string>();
    const code = loadLater(() => fetch.promise);
    const pending = code.load();
    resetModuleState();
    fetch.resolve('old run');
    // The earlier caller still gets its answer; the reset just keeps that answer from being stored
    // as the module.
    await pending;
    expect(code.loaded()).toBeNull();
  });
});
