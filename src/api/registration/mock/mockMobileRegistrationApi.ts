/*
 * Fulfils the MobileRegistrationApi contract by forwarding to mockOidcApi, which works from its
 * own stored state. Access tokens are therefore dropped on the way, except in logout, which hands
 * both tokens on. The code exchange, the FNS document types and the application download have
 * nothing to forward to and reject with a fixed message.
 */
import type { MobileRegistrationApi } from '../MobileRegistrationApi';
import { HTTP_MODE_ONLY_MESSAGE } from '../registrationMessages';
import { mockOidcApi } from './mockOidcApi';

export const MOCK_CODE_EXCHANGE_MESSAGE =
  'В mock-режиме код AUTH не обменивается. Используйте тестовый OIDC-вход.';

/**
 * Gives a rejected promise instead of throwing, so callers meet the refusal through await or catch
 * like any other failed request.
 */
const httpOnly = () => Promise.reject(new Error(HTTP_MODE_ONLY_MESSAGE));

/** API mode "mock": the on-device mock back end answers; its errors reach callers unchanged. */
export const mockMobileRegistrationApi: MobileRegistrationApi = {
  exchangeAuthorizationCode: () => Promise.reject(new Error(MOCK_CODE_EXCHANGE_MESSAGE)),
  getContext: () => mockOidcApi.getContext(),
  selectAbonent: (_accessToken, organizationId) => mockOidcApi.selectAbonent(organizationId),
  getAbonents: () => mockOidcApi.getAbonents(),
  createApplication: (_accessToken, form) => mockOidcApi.createApplication(form),
  getApplicationForm: (registrationId) => mockOidcApi.getApplication(registrationId),
  getFnsDocumentTypes: httpOnly,
  downloadApplication: httpOnly,
  // The mock answers with a bare id, wrapped here in the object the interface promises. A missing
  // approval flag becomes false, and the other signing fields, such as snils, go no further.
  signApplication: async (registrationId, _accessToken, signing) => ({
    signingRequestId: await mockOidcApi.signApplication(
      registrationId,
      signing.canApproveOrderRequestsInMobile ?? false,
    ),
  }),
  getApplicationStatus: (registrationId, signingRequestId) =>
    mockOidcApi.getApplicationStatus(registrationId, signingRequestId),
  getCurrentApplicationStatus: (registrationId) =>
    mockOidcApi.getCurrentApplicationStatus(registrationId),
  sendDriverPhoneCode: (_accessToken, edmsAbonentId, edmsAbonentUserId, phone) =>
    mockOidcApi.sendDriverPhoneCode(edmsAbonentId, edmsAbonentUserId, phone),
  // The abonent ids are not needed: the verification id alone is compared with the stored proof.
  confirmDriverPhone: (_accessToken, _abonentId, _abonentUserId, verificationId, code) =>
    mockOidcApi.confirmDriverPhone(verificationId, code),
  createDriver: (_accessToken, edmsAbonentId, edmsAbonentUserId, profile, phoneVerificationId) =>
    mockOidcApi.createDriver(edmsAbonentId, edmsAbonentUserId, profile, phoneVerificationId),
  refresh: (refreshToken) => mockOidcApi.refresh(refreshToken),
  logout: (accessToken, refreshToken) => mockOidcApi.logout(accessToken, refreshToken),
  authenticateMockScenario: (scenario) => mockOidcApi.authenticate(scenario),
  confirmMockSignature: (registrationId, signingRequestId) =>
    mockOidcApi.confirmSignature(registrationId, signingRequestId),
};
