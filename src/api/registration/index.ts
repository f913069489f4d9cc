import { chooseByApiMode } from '../chooseByApiMode';

import { httpMobileRegistrationApi } from './http/httpMobileRegistrationApi';
import { mockMobileRegistrationApi } from './mock/mockMobileRegistrationApi';
import type { MobileRegistrationApi } from './MobileRegistrationApi';

/** The OIDC session and registration API in use, chosen once by the API mode. */
export const mobileRegistrationApi: MobileRegistrationApi = chooseByApiMode({
  http: httpMobileRegistrationApi,
  mock: mockMobileRegistrationApi,
});

export type { MobileRegistrationApi, OidcLoginScenario } from './MobileRegistrationApi';
export {
  clearMobileRegistrationDraft,
  getRegistrationDraftKey,
  loadMobileRegistrationDraft,
  REGISTRATION_NEEDS_OIDC_MESSAGE,
  saveMobileRegistrationDraft,
} from './mobileRegistrationDraftStore';
