export {
  createAppQueryClient,
  MOBILE_LIST_REFRESH_INTERVAL_MS,
  QUERY_GC_TIME_MS,
  QUERY_STALE_TIME_MS,
  queryClient,
} from './queryClient';
export { MISSING_QR_GIF_SET, queryKeys, type OrderRequestListKeyParams } from './queryKeys';
export { updateWaybillArchiveInQueryCache } from './updateWaybillArchiveInQueryCache';
export { connectQueryToApp } from './connectQueryToApp';
