import type {
  DriverProfile,
  OidcLoginResult,
  OidcTokens,
  RegistrationAbonent,
  RegistrationApplicationForm,
  RegistrationApplicationStatus,
  RegistrationContext,
} from '@/entities/registration';

/** The FNS document type list element; other members are not read. */
export type FnsDocumentType = { id: string; code: string; [member: string]: unknown };

export type RegistrationSigningRequest = {
  snils: string;
  ogrn?: string;
  canApproveOrderRequestsInMobile?: boolean;
};

export type DriverPhoneCodeReply = { verificationId: string; expiresAt: string };
export type DriverPhoneConfirmReply = { verificationId: string; phone: string };

/** Which driver the mock back end's OIDC login plays. */
export type OidcLoginScenario = 'existing' | 'registration' | 'individual-registration';

/** Token reply of an OIDC session refresh; `phone` comes with refresh replies only. */
export type OidcRefreshReply = Partial<OidcTokens> & { phone?: string | null };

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
  /** Mock mode only: the OIDC login of a test scenario, in place of the browser and its code. */
  authenticateMockScenario(scenario: OidcLoginScenario): Promise<OidcLoginResult>;
  /** Mock mode only: the signer's signature of a sent application, in place of Госключ. */
  confirmMockSignature(registrationId: string, signingRequestId: string): Promise<void>;
};
