export type { MobilePermissions } from '@/api';
export { MobilePermissionsProvider } from './MobilePermissionsProvider';
export {
  fetchMobilePermissions,
  hasMobilePermissionsContext,
  PERMISSIONS_CHANGED_DURING_CALL_MESSAGE,
  PERMISSIONS_OFFLINE_MESSAGE,
  useMobilePermissionsQuery,
  type MobilePermissionsQueryOptions,
} from './useMobilePermissionsQuery';
export {
  invalidateMobilePermissionsByPush,
  PERMISSIONS_CHANGED_EVENT,
  type MobilePermissionsPushEvent,
} from './invalidateMobilePermissionsByPush';
