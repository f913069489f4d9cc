/*
 * Binds the registration API contract to its HTTP functions directly, with no wrapper, so
 * arguments, results and errors pass through unchanged. The two mock-mode operations are bound to
 * a shared function that rejects without sending a request.
 */
import type { MobileRegistrationApi } from '../MobileRegistrationApi';
import { logoutOidcSessionHttp, refreshOidcSessionHttp } from './oidcSessionHttp';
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
} from './registrationHttp';

const MOCK_MODE_ONLY_MESSAGE = 'Эта операция есть только в mock-режиме.';

/**
 * Rejects instead of throwing, so callers meet the failure through the promise as with the other
 * operations. Its `Promise<never>` fits the differing result types of both members, and TypeScript
 * accepts a function that ignores the arguments it is called with.
 */
const mockOnly = () => Promise.reject(new Error(MOCK_MODE_ONLY_MESSAGE));

/** The registration API of a build for the server. */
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
  authenticateMockScenario: mockOnly,
  confirmMockSignature: mockOnly,
};
