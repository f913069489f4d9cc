// The storage module for the rest of the application: offline copies, file caches, network status.
export * from './offline';
export { deleteUnsupportedLocalDatabase } from './database';
export { removeDriverValues } from './driverValues';
export {
  clearWaybillQrGifCache,
  clearWaybillVisualizationCache,
  beginWaybillQrGifCacheOperation,
  beginWaybillVisualizationCacheOperation,
  discardWaybillVisualizationCacheOperation,
  isWaybillQrGifCacheOperationActive,
  isWaybillVisualizationCacheOperationActive,
  prepareWaybillQrGifCacheOperation,
  prepareWaybillVisualizationCacheOperation,
} from './fileCache';
export type { QrGifCacheOperation, VisualizationCacheOperation } from './fileCache';
export { useNetworkStatus } from './network';
export type { NetworkStatus } from './network';
