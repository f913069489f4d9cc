export { mobileRegistrationApi, type MobileRegistrationApi } from './mobileRegistrationApi';
export { httpMobileRegistrationApi } from './http/httpMobileRegistrationApi';
export type { OidcRefreshReply } from './http/oidcSessionHttp';
export {
  type DriverPhoneCodeReply,
  type DriverPhoneConfirmReply,
  type FnsDocumentType,
  type RegistrationSigningRequest,
} from './http/registrationHttp';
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
