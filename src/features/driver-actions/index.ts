export {
  fetchDriverActionsHistoryFromNetwork,
  fetchDriverActionsHistoryWithOfflineFallback,
  OFFLINE_HISTORY_MISS_MESSAGE,
} from './fetchDriverActionsHistory';
