export {
  fetchDriverActionsHistoryFromNetwork,
  fetchDriverActionsHistoryWithOfflineFallback,
  OFFLINE_HISTORY_MISS_MESSAGE,
} from './fetchDriverActionsHistory';
export {
  applyDriverAction,
  NO_SESSION_MESSAGE,
  refreshAfterDriverAction,
  useApplyDriverActionMutation,
  type ApplyDriverActionArgs,
} from './useApplyDriverActionMutation';
export { useDriverActionsHistoryQuery } from './useDriverActionsHistoryQuery';
export {
  buildDriverActionDetails,
  driverActionFormFields,
  driverActionFormKindMap,
  driverActionFormSchemas,
  type DriverActionFormKind,
} from './model';
export { DateTimeField, DriverActionFormSheet } from './ui';
export type { DriverActionDetails } from '@/api';
