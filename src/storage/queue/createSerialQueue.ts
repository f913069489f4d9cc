import { createKeyedQueue } from './createKeyedQueue';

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
