/**
 * A chain of asynchronous steps: each starts when the one before has settled, succeeded or
 * failed, and its caller gets its own outcome.
 */
export function createSerialChain(): <T>(step: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(step: () => Promise<T>): Promise<T> => {
    const run = tail.then(step);
    tail = run.catch(() => undefined);
    return run;
  };
}
