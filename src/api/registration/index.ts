import { chooseByApiMode } from '../chooseByApiMode';

import { httpMobileRegistrationApi } from './http/httpMobileRegistrationApi';
import { mockMobileRegistrationApi } from './mock/mockMobileRegistrationApi';
import type { MobileRegistrationApi } from './MobileRegistrationApi';

/** The OIDC session and registration API in use, chosen once by the API mode. */
export const mobileRegistrationApi: MobileRegistrationApi = chooseByApiMode({
  http: httpMobileRegistrationApi,
  mock: mockMobileRegistrationApi,
});

export type {
  DriverPhoneCodeReply,
  DriverPhoneConfirmReply,
  FnsDocumentType,
  MobileRegistrationApi,
  OidcRefreshReply,
  RegistrationSigningRequest,
} from './MobileRegistrationApi';
export { httpMobileRegistrationApi } from './http/httpMobileRegistrationApi';
export { HTTP_MODE_ONLY_MESSAGE } from './registrationMessages';
export { MISSING_APPLICATION_ID_MESSAGE, UNKNOWN_STATUS_MESSAGE } from './http/registrationReplies';
export {
  MOCK_CODE_EXCHANGE_MESSAGE,
  mockMobileRegistrationApi,
} from './mock/mockMobileRegistrationApi';
export { mockOidcApi, type MockMobilePermissions } from './mock/mockOidcApi';
export type { MockOidcScenario } from './mock/mockRegistrationState';
export {
  clearMobileRegistrationDraft,
  getRegistrationDraftKey,
  loadMobileRegistrationDraft,
  REGISTRATION_NEEDS_OIDC_MESSAGE,
  saveMobileRegistrationDraft,
} from './mobileRegistrationDraftStore';
