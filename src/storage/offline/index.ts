export {
  clearOfflineWaybillCache,
  getOfflineCalendarOverview,
  getOfflineDriverActionsHistory,
  getOfflineWaybillList,
  getOfflineWaybillSnapshot,
  saveOfflineDriverActionsHistory,
  saveOfflineWaybillSnapshot,
  updateOfflineWaybillArchive,
  updateOfflineWaybillListVisibility,
} from './offlineWaybillCache';
export type { OfflineCacheOwner, OfflineCacheScope } from './offlineWaybillCache';
export {
  legacyOfflineCacheSchema,
  offlineHistorySnapshotSchema,
  offlineWaybillSnapshotSchema,
} from './offlineSnapshotSchemas';
export type { OfflineHistorySnapshot, OfflineWaybillSnapshot } from './offlineSnapshotSchemas';
export { canCacheWaybill, sortWaybillList, toListItem } from './waybillSnapshotRecords';
export { getCacheKey } from './offlineCacheKey';
export { readNetworkFirst, type NetworkFirstRead } from './readNetworkFirst';
