export { prefetchWaybillsAfterAuth } from './prefetchWaybillsAfterAuth';
export {
  fetchWaybillDetailFromNetwork,
  fetchWaybillDetailWithOfflineFallback,
  OFFLINE_WAYBILL_MISS_MESSAGE,
} from './fetchWaybillDetail';
export { useCurrentWaybillsQuery } from './useCurrentWaybillsQuery';
