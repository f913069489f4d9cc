import { env } from '@/config';
import { ApiError } from '@/errors';

import {
  logoutOidcSessionHttp,
  refreshOidcSessionHttp,
  type OidcRefreshReply,
} from './http/oidcSessionHttp';

/** Client of the OIDC session and mobile registration APIs. */
export type MobileRegistrationApi = {
  refresh(refreshToken: string): Promise<OidcRefreshReply>;
  logout(
    accessToken: string,
    refreshToken: string,
    edmsAbonentId?: string,
    edmsAbonentUserId?: string,
  ): Promise<void>;
};

export const httpMobileRegistrationApi: MobileRegistrationApi = {
  refresh: refreshOidcSessionHttp,
  logout: logoutOidcSessionHttp,
};

// Stand-in until the mock registration back end answers these calls: every call fails clearly
// instead of pretending to succeed.
function mockNotReady(): Promise<never> {
  return Promise.reject(
    new ApiError({
      code: 'UNKNOWN',
      message: 'Тестовая регистрация пока недоступна в mock-режиме.',
      category: 'unknown',
    }),
  );
}

export const mockMobileRegistrationApi: MobileRegistrationApi = {
  refresh: () => mockNotReady(),
  logout: () => mockNotReady(),
};

/** Chosen once, by the API mode of the build. */
export const mobileRegistrationApi: MobileRegistrationApi =
  env.apiMode === 'http' ? httpMobileRegistrationApi : mockMobileRegistrationApi;
