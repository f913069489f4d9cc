import { mockOidcApi } from '../../registration/mock/mockOidcApi';
import type { MobilePermissionsApi } from '../MobilePermissionsApi';

/** The rights of the mock registration back end's state; no owner check, no delay. */
export const mockMobilePermissionsApi: MobilePermissionsApi = {
  get: () => mockOidcApi.getMobilePermissions(),
};
