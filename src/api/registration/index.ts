export {
  httpMobileRegistrationApi,
  mobileRegistrationApi,
  type MobileRegistrationApi,
} from './mobileRegistrationApi';
export type { OidcRefreshReply } from './http/oidcSessionHttp';
export { MOCK_CODE_EXCHANGE_MESSAGE, mockMobileRegistrationApi } from './mobileRegistrationApi';
export { mockOidcApi } from './mock/mockOidcApi';
export type { MockOidcScenario } from './mock/mockRegistrationState';
export {
  clearMobileRegistrationDraft,
  getRegistrationDraftKey,
  loadMobileRegistrationDraft,
  REGISTRATION_NEEDS_OIDC_MESSAGE,
  saveMobileRegistrationDraft,
} from './mobileRegistrationDraftStore';
