/*
 * Describes the operations of OIDC login and mobile registration as one type and picks the
 * implementation that the rest of the program calls. The HTTP and mock clients are both checked
 * against that type, so a change of signature has to be made in both. Ids link the calls:
 * createApplication gives the registrationId that later calls take, and signApplication gives the
 * signingRequestId for getApplicationStatus.
 */
import type {
  DriverProfile,
  OidcLoginResult,
  RegistrationAbonent,
  RegistrationApplicationForm,
  RegistrationApplicationStatus,
  RegistrationContext,
} from '@/entities/registration';

import type { OidcRefreshReply } from './http/oidcSessionHttp';
import type {
  DriverPhoneCodeReply,
  DriverPhoneConfirmReply,
  FnsDocumentType,
  RegistrationSigningRequest,
} from './http/registrationHttp';
import { httpMobileRegistrationApi } from './http/httpMobileRegistrationApi';
import { mockMobileRegistrationApi } from './mock/mockMobileRegistrationApi';
import { chooseByApiMode } from '../chooseByApiMode';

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
  /**
   * A reply without a usable id rejects, although the server may already have created the
   * application, so a rejection does not prove that nothing exists.
   */
  createApplication(accessToken: string, form: RegistrationApplicationForm): Promise<string>;
  /**
   * Here registrationId comes before accessToken, the reverse of createApplication; both are
   * strings, so the compiler does not notice a swap.
   */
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
  /**
   * Null means that no signing request exists; over HTTP that is a 404 with code
   * 'signing_not_found', and other failures reject.
   */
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

/** Chosen once, by the API mode of the build. */
export const mobileRegistrationApi: MobileRegistrationApi = chooseByApiMode({
  http: httpMobileRegistrationApi,
  mock: mockMobileRegistrationApi,
});
