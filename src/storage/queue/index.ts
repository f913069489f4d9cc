export { createKeyedQueue, type KeyedQueue } from './createKeyedQueue';
