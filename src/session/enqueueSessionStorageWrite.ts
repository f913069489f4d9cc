import { createSerialQueue } from '@/storage/queue';

const writes = createSerialQueue();

/**
 * Runs the task after every session write queued before it, whether those succeeded or failed.
 * The caller gets the task's own outcome; a failed task does not stop the queue.
 */
export function enqueueSessionStorageWrite<T>(task: () => Promise<T>): Promise<T> {
  return writes.enqueue(task);
}
