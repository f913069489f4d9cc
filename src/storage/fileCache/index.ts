export {
  beginWaybillQrGifCacheOperation,
  beginWaybillVisualizationCacheOperation,
  clearWaybillQrGifCache,
  clearWaybillVisualizationCache,
  discardWaybillVisualizationCacheOperation,
  hasGifSignature,
  isValidCachedGif,
  isWaybillQrGifCacheOperationActive,
  isWaybillVisualizationCacheOperationActive,
  prepareWaybillQrGifCacheOperation,
  prepareWaybillVisualizationCacheOperation,
  waybillQrGifFrameUri,
  QR_GIF_CACHE_FOLDER,
  VISUALIZATION_CACHE_FOLDER,
} from './waybillFileCache';
export type {
  FileCacheScope,
  QrGifCacheOperation,
  VisualizationCacheOperation,
} from './waybillFileCache';
export { encodeCacheName, INVALID_CACHE_ID_MESSAGE } from './cacheNames';
