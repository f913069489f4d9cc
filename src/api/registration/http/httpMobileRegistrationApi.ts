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
};
