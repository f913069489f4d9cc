import { getMockMobilePermissions } from '../../registration/mock/mockMobilePermissions';
import type { MobilePermissionsApi } from '../MobilePermissionsApi';

/** The rights of the mock registration back end's state; no owner check, no delay. */
export const mockMobilePermissionsApi: MobilePermissionsApi = {
  get: () => getMockMobilePermissions(),
};
