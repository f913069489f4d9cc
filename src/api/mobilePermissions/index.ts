import { chooseByApiMode } from '../chooseByApiMode';

import { httpMobilePermissionsApi } from './http/httpMobilePermissionsApi';
import { mockMobilePermissionsApi } from './mock/mockMobilePermissionsApi';
import type { MobilePermissionsApi } from './MobilePermissionsApi';

/** The rights API in use, chosen once by the API mode. */
export const mobilePermissionsApi: MobilePermissionsApi = chooseByApiMode({
  http: httpMobilePermissionsApi,
  mock: mockMobilePermissionsApi,
});

export {
  mobilePermissionsSchema,
  type MobilePermissions,
  type MobilePermissionsApi,
} from './MobilePermissionsApi';
