export { createKeyedQueue, type KeyedQueue } from './createKeyedQueue';
export { createSerialQueue, type SerialQueue } from './createSerialQueue';
