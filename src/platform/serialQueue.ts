// Steps that must not overlap (the writes of one stored value, the uses of one database) run
// one after another on a queue, whatever became of the steps before them.

export type KeyedQueue = {
  /**
   * Runs the step after every step queued earlier on the same key has settled, whatever their
   * outcome. The caller receives its own step's outcome; a failure never stops later steps.
   */
  enqueue<T>(key: string, step: () => Promise<T>): Promise<T>;
  /** Forgets every tail (tests: as after a restart). */
  clear(): void;
};

/** One promise chain per key; a key's entry is dropped when its last step ends. */
export function createKeyedQueue(): KeyedQueue {
  const tails = new Map<string, Promise<void>>();
  return {
    enqueue<T>(key: string, step: () => Promise<T>): Promise<T> {
      const previous = tails.get(key) ?? Promise.resolve();
      const run = previous.then(step);
      const tail = run.then(
        () => undefined,
        () => undefined,
      );
      tails.set(key, tail);
      void tail.then(() => {
        if (tails.get(key) === tail) tails.delete(key);
      });
      return run;
    },
    clear() {
      tails.clear();
    },
  };
}

export type SerialQueue = {
  /**
   * Runs the step after every step queued earlier has settled, whatever their outcome. The
   * caller receives its own step's outcome; a failure never stops later steps.
   */
  enqueue<T>(step: () => Promise<T>): Promise<T>;
  /** Forgets the chain (tests: as after a restart). */
  clear(): void;
};

const ONLY_KEY = '';

/** One promise chain for everything queued on it. */
export function createSerialQueue(): SerialQueue {
  const queue = createKeyedQueue();
  return {
    enqueue: (step) => queue.enqueue(ONLY_KEY, step),
    clear: () => queue.clear(),
  };
}
