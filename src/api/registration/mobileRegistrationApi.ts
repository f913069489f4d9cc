import { env } from '@/config';
import type {
  OidcLoginResult,
  RegistrationAbonent,
  RegistrationContext,
} from '@/entities/registration';

import {
  logoutOidcSessionHttp,
  refreshOidcSessionHttp,
  type OidcRefreshReply,
} from './http/oidcSessionHttp';
import {
  exchangeAuthorizationCodeHttp,
  getRegistrationAbonentsHttp,
  getRegistrationContextHttp,
  selectRegistrationAbonentHttp,
  sendDriverPhoneCodeHttp,
} from './http/registrationHttp';
import { mockOidcApi } from './mock/mockOidcApi';

export const MOCK_CODE_EXCHANGE_MESSAGE =
  'В mock-режиме код AUTH не обменивается. Используйте тестовый OIDC-вход.';

/** Client of the OIDC session and mobile registration APIs. */
export type MobileRegistrationApi = {
  refresh(refreshToken: string): Promise<OidcRefreshReply>;
  logout(
    accessToken: string,
    refreshToken: string,
    edmsAbonentId?: string,
    edmsAbonentUserId?: string,
  ): Promise<void>;
  exchangeAuthorizationCode(
    deviceId: string,
    code: string,
    codeVerifier: string,
  ): Promise<OidcLoginResult>;
  getContext(accessToken: string): Promise<RegistrationContext>;
  getAbonents(accessToken: string): Promise<RegistrationAbonent[]>;
  selectAbonent(accessToken: string, organizationId: string): Promise<RegistrationAbonent>;
  sendDriverPhoneCode(
    accessToken: string,
    edmsAbonentId: string,
    edmsAbonentUserId: string,
    phone: string,
  ): Promise<{ verificationId: string; expiresAt: string }>;
};

export const httpMobileRegistrationApi: MobileRegistrationApi = {
  refresh: refreshOidcSessionHttp,
  logout: logoutOidcSessionHttp,
  exchangeAuthorizationCode: exchangeAuthorizationCodeHttp,
  getContext: getRegistrationContextHttp,
  getAbonents: getRegistrationAbonentsHttp,
  selectAbonent: selectRegistrationAbonentHttp,
  sendDriverPhoneCode: sendDriverPhoneCodeHttp,
};

/** API mode "mock": the on-device mock back end answers; its errors reach callers unchanged. */
export const mockMobileRegistrationApi: MobileRegistrationApi = {
  refresh: (refreshToken) => mockOidcApi.refresh(refreshToken),
  logout: (accessToken, refreshToken) => mockOidcApi.logout(accessToken, refreshToken),
  exchangeAuthorizationCode: () => Promise.reject(new Error(MOCK_CODE_EXCHANGE_MESSAGE)),
  getContext: () => mockOidcApi.getContext(),
  getAbonents: () => mockOidcApi.getAbonents(),
  selectAbonent: (_accessToken, organizationId) => mockOidcApi.selectAbonent(organizationId),
  sendDriverPhoneCode: (_accessToken, edmsAbonentId, edmsAbonentUserId, phone) =>
    mockOidcApi.sendDriverPhoneCode(edmsAbonentId, edmsAbonentUserId, phone),
};

/** Chosen once, by the API mode of the build. */
export const mobileRegistrationApi: MobileRegistrationApi =
  env.apiMode === 'http' ? httpMobileRegistrationApi : mockMobileRegistrationApi;
