import { createSerialQueue } from '@/platform/serialQueue';

const writes = createSerialQueue();

/**
 * Session writes run strictly in order, so an older one can never land after a newer one. Each
 * caller sees its own result; a failure does not hold up the writes behind it.
 */
export function enqueueSessionStorageWrite<T>(task: () => Promise<T>): Promise<T> {
  return writes.enqueue(task);
}
