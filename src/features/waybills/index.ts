export { prefetchWaybillsAfterAuth } from './prefetchWaybillsAfterAuth';
export {
  fetchWaybillDetailFromNetwork,
  fetchWaybillDetailWithOfflineFallback,
  OFFLINE_WAYBILL_MISS_MESSAGE,
} from './fetchWaybillDetail';
export { useWaybillsQuery, type UseWaybillsQueryOptions } from './useWaybillsQuery';
export { useWaybillDetailQuery } from './useWaybillDetailQuery';
export { useWaybillVisualizationQuery } from './useWaybillVisualizationQuery';
export { useArchiveWaybillMutation } from './useArchiveWaybillMutation';
export { applyWaybillArchiveResult, type WaybillArchiveResult } from './archiveWaybill';
export {
  useWaybillArchiveState,
  waybillArchiveStateQueryKey,
  type WaybillArchiveState,
} from './useWaybillArchiveState';
export { formatIsoDate } from '@/entities/dates';
export { getCurrentMonthKey } from './getCurrentMonthKey';
export { WAYBILL_REFRESH_INTERVAL_MS } from './waybillConstants';
export { useCalendarOverviewQuery } from './useCalendarOverviewQuery';
export { INVALID_MONTH_MESSAGE } from './calendarOverview';
export { useNetworkStatus } from '@/storage';
export { shiftMonthKey } from './shiftMonthKey';
export { waybillIdError } from './waybillIdError';
