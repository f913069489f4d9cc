import type {
  DriverProfile,
  OidcLoginResult,
  RegistrationAbonent,
  RegistrationApplicationForm,
  RegistrationApplicationStatus,
  RegistrationContext,
} from '@/entities/registration';

import {
  logoutOidcSessionHttp,
  refreshOidcSessionHttp,
  type OidcRefreshReply,
} from './http/oidcSessionHttp';
import {
  confirmDriverPhoneHttp,
  createApplicationHttp,
  createDriverHttp,
  downloadApplicationHttp,
  exchangeAuthorizationCodeHttp,
  getApplicationFormHttp,
  getApplicationStatusHttp,
  getCurrentApplicationStatusHttp,
  getFnsDocumentTypesHttp,
  getRegistrationAbonentsHttp,
  getRegistrationContextHttp,
  selectRegistrationAbonentHttp,
  sendDriverPhoneCodeHttp,
  signApplicationHttp,
  type DriverPhoneCodeReply,
  type DriverPhoneConfirmReply,
  type FnsDocumentType,
  type RegistrationSigningRequest,
} from './http/registrationHttp';
import { chooseByApiMode } from '../chooseByApiMode';
import { HTTP_MODE_ONLY_MESSAGE } from './registrationMessages';
import { mockOidcApi } from './mockOidcApiOnFirstCall';

export const MOCK_CODE_EXCHANGE_MESSAGE =
  'В mock-режиме код AUTH не обменивается. Используйте тестовый OIDC-вход.';

/** Client of the OIDC session and mobile registration APIs. */
export type MobileRegistrationApi = {
  exchangeAuthorizationCode(
    deviceId: string,
    code: string,
    codeVerifier: string,
  ): Promise<OidcLoginResult>;
  getContext(accessToken: string): Promise<RegistrationContext>;
  selectAbonent(accessToken: string, organizationId: string): Promise<RegistrationAbonent>;
  getAbonents(accessToken: string): Promise<RegistrationAbonent[]>;
  createApplication(accessToken: string, form: RegistrationApplicationForm): Promise<string>;
  getApplicationForm(
    registrationId: string,
    accessToken: string,
  ): Promise<RegistrationApplicationForm>;
  getFnsDocumentTypes(accessToken: string): Promise<FnsDocumentType[]>;
  downloadApplication(registrationId: string, accessToken: string): Promise<Uint8Array>;
  signApplication(
    registrationId: string,
    accessToken: string,
    signing: RegistrationSigningRequest,
  ): Promise<{ signingRequestId: string }>;
  getApplicationStatus(
    registrationId: string,
    signingRequestId: string,
    accessToken: string,
  ): Promise<RegistrationApplicationStatus>;
  getCurrentApplicationStatus(
    registrationId: string,
    accessToken: string,
  ): Promise<RegistrationApplicationStatus | null>;
  sendDriverPhoneCode(
    accessToken: string,
    edmsAbonentId: string,
    edmsAbonentUserId: string,
    phone: string,
  ): Promise<DriverPhoneCodeReply>;
  confirmDriverPhone(
    accessToken: string,
    edmsAbonentId: string,
    edmsAbonentUserId: string,
    verificationId: string,
    code: string,
  ): Promise<DriverPhoneConfirmReply>;
  createDriver(
    accessToken: string,
    edmsAbonentId: string,
    edmsAbonentUserId: string,
    profile: DriverProfile,
    phoneVerificationId: string,
  ): Promise<unknown>;
  refresh(refreshToken: string): Promise<OidcRefreshReply>;
  logout(
    accessToken: string,
    refreshToken: string,
    edmsAbonentId?: string,
    edmsAbonentUserId?: string,
  ): Promise<void>;
};

export const httpMobileRegistrationApi: MobileRegistrationApi = {
  exchangeAuthorizationCode: exchangeAuthorizationCodeHttp,
  getContext: getRegistrationContextHttp,
  selectAbonent: selectRegistrationAbonentHttp,
  getAbonents: getRegistrationAbonentsHttp,
  createApplication: createApplicationHttp,
  getApplicationForm: getApplicationFormHttp,
  getFnsDocumentTypes: getFnsDocumentTypesHttp,
  downloadApplication: downloadApplicationHttp,
  signApplication: signApplicationHttp,
  getApplicationStatus: getApplicationStatusHttp,
  getCurrentApplicationStatus: getCurrentApplicationStatusHttp,
  sendDriverPhoneCode: sendDriverPhoneCodeHttp,
  confirmDriverPhone: confirmDriverPhoneHttp,
  createDriver: createDriverHttp,
  refresh: refreshOidcSessionHttp,
  logout: logoutOidcSessionHttp,
};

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
  confirmDriverPhone: (_accessToken, _abonentId, _abonentUserId, verificationId, code) =>
    mockOidcApi.confirmDriverPhone(verificationId, code),
  createDriver: (_accessToken, edmsAbonentId, edmsAbonentUserId, profile, phoneVerificationId) =>
    mockOidcApi.createDriver(edmsAbonentId, edmsAbonentUserId, profile, phoneVerificationId),
  refresh: (refreshToken) => mockOidcApi.refresh(refreshToken),
  logout: (accessToken, refreshToken) => mockOidcApi.logout(accessToken, refreshToken),
};

/** Chosen once, by the API mode of the build. */
export const mobileRegistrationApi: MobileRegistrationApi = chooseByApiMode<MobileRegistrationApi>({
  http: httpMobileRegistrationApi,
  // The adapter is small; the mock back end behind it loads with its first call.
  mock: () => Promise.resolve(mockMobileRegistrationApi),
  operations: {
    exchangeAuthorizationCode: true,
    getContext: true,
    selectAbonent: true,
    getAbonents: true,
    createApplication: true,
    getApplicationForm: true,
    getFnsDocumentTypes: true,
    downloadApplication: true,
    signApplication: true,
    getApplicationStatus: true,
    getCurrentApplicationStatus: true,
    sendDriverPhoneCode: true,
    confirmDriverPhone: true,
    createDriver: true,
    refresh: true,
    logout: true,
  },
});
