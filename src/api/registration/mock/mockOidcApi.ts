// Over 400 lines on purpose: the whole mock OIDC authority and registration back end (logins,
// scenarios, application, signature and phone steps) in one place, as a stand-in server.

import {
  createMockAccessTokens,
  findDriverById,
  MOCK_ACCESS_TOKEN_TTL_SECONDS,
  mockDriverApi,
  type MockAccessTokens,
  type MockDriver,
} from '@/api/driver/mock';
import { env, MOCK_SMS_CODE } from '@/config';
import { normalizePhoneInput } from '@/entities/phone';
import type {
  DriverProfile,
  OidcLoginResult,
  OidcTokens,
  RegistrationAbonent,
  RegistrationApplicationForm,
  RegistrationApplicationStatus,
  RegistrationContext,
  RegistrationContextCard,
} from '@/entities/registration';
import { ApiError } from '@/errors';
import { createSessionId } from '@/session';

import {
  loadMockRegistrationState,
  saveMockRegistrationState,
  type MockOidcScenario,
  type MockRegistrationApplication,
  type MockRegistrationState,
} from './mockRegistrationState';

/**
 * The mock always acts for this one driver. The driver's id also serves as the abonent user id
 * that the phone and profile steps compare with.
 */
export const MOCK_DRIVER_ID = 'driver-1';
export const MOCK_ORGANIZATION_ID = 'mock-organization-1';
export const MOCK_EDMS_ABONENT_ID = 'mock-abonent-1';
/** An application counts as connected this long after its signature was confirmed. */
export const MOCK_CONNECTION_DELAY_MS = 3000;
/**
 * Counted from the sending of the code; confirming it does not extend the time.
 */
export const MOCK_PHONE_PROOF_TTL_MS = 300000;

/** The card of the test entrepreneur; its OGRNIP and INN pass the check digits. */
export const MOCK_SAMPLE_CARD: RegistrationContextCard = {
  snils: '',
  ogrnip: '304500100000017',
  name: 'ИП Соколов Андрей Викторович',
  inn: '500123456750',
  address: 'Тестовый адрес, д. 1',
  email: 'registration@example.test',
};

const MOCK_ONLY_MESSAGE = 'Тестовый OIDC-вход доступен только в mock-режиме.';

/** The driver's rights as the mock back end grants them. */
export type MockMobilePermissions = { canApproveOrderRequests: boolean; canSignDocuments: boolean };

/**
 * Shared by a missing application, a foreign registration id and a foreign signing request id, so
 * callers cannot tell these apart.
 */
function notFound(): ApiError {
  return new ApiError({
    code: 'UNKNOWN',
    status: 404,
    message: 'Тестовое заявление или запрос подписи не найден.',
  });
}

/** The message of a refused phone code names the code the mock accepts. */
function wrongCodeMessage(): string {
  return `Код неверен или истёк. В mock-режиме используйте ${MOCK_SMS_CODE}.`;
}

/** Passes only in API mode "mock" and with a usable mock driver. */
function getMockDriver(): MockDriver {
  // Read on each call, before the operation touches the stored state. A wrong mode gives a plain
  // Error, while an unusable driver below gives an ApiError with a code and status.
  if (env.apiMode !== 'mock') {
    throw new Error(MOCK_ONLY_MESSAGE);
  }
  // Looked up anew each time, so revoking the driver takes effect from the next operation, even in
  // the middle of a registration.
  const driver = findDriverById(MOCK_DRIVER_ID);
  if (!driver || driver.accessRevoked) {
    throw new ApiError({
      code: 'ACCESS_REVOKED',
      status: 403,
      message: 'Тестовый водитель недоступен.',
    });
  }
  return driver;
}

/**
 * Copies just the two tokens, so other fields of the driver API's answer do not reach the caller.
 * The lifetime is in seconds, unlike the millisecond limits above.
 */
function toOidcTokens(tokens: Pick<MockAccessTokens, 'accessToken' | 'refreshToken'>): OidcTokens {
  return {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    expiresIn: MOCK_ACCESS_TOKEN_TTL_SECONDS,
    tokenType: 'Bearer',
    scope: 'Epd.Mobile offline_access',
  };
}

/**
 * The connection is not stored but derived from the time since the confirmation, and the limit is
 * inclusive: confirmed at 10000, an application is unconnected at 12999 and connected at 13000.
 * Callers pass the time in, so one operation judges everything by one instant.
 */
function isConnected(application: MockRegistrationApplication | undefined, now: number): boolean {
  const confirmedAt = application?.signatureConfirmedAt;
  return typeof confirmedAt === 'number' && now - confirmedAt >= MOCK_CONNECTION_DELAY_MS;
}

function readFormOrganization(
  application: MockRegistrationApplication | undefined,
): { name?: unknown; inn?: unknown; ogrn?: unknown } | undefined {
  // The form comes back from storage without a checked shape, so each level is tested before use.
  // Its fields stay unknown, and the caller checks their types.
  const form = application?.form as { organizationViewModel?: unknown } | undefined;
  const organization = form?.organizationViewModel;
  return organization && typeof organization === 'object' ? organization : undefined;
}

/**
 * The form's name wins when it is a non-empty string; otherwise the driver's carrier name stands
 * in, as it does for "existing", where creating an application is refused.
 */
function getAbonent(state: MockRegistrationState, driver: MockDriver): RegistrationAbonent {
  const organization = readFormOrganization(state.application);
  const abonent: RegistrationAbonent = {
    organizationId: MOCK_ORGANIZATION_ID,
    name:
      typeof organization?.name === 'string' && organization.name !== ''
        ? organization.name
        : driver.carrierName,
    edmsAbonentId: MOCK_EDMS_ABONENT_ID,
    edmsAbonentUserId: driver.id,
  };
  // Assigned only when they are strings, so that absent numbers leave no keys with undefined
  // values.
  if (typeof organization?.inn === 'string') abonent.inn = organization.inn;
  if (typeof organization?.ogrn === 'string') abonent.ogrn = organization.ogrn;
  return abonent;
}

/**
 * Gives either one organisation or none. The listing, the context and the selection all go through
 * here, so they agree on when it becomes available.
 */
function availableAbonents(
  state: MockRegistrationState,
  driver: MockDriver,
  now: number,
): RegistrationAbonent[] {
  return state.scenario === 'existing' || isConnected(state.application, now)
    ? [getAbonent(state, driver)]
    : [];
}

/** The stored application of that id (and signing request, when given). */
async function requireApplication(
  registrationId: string,
  signingRequestId?: string,
): Promise<{ state: MockRegistrationState; application: MockRegistrationApplication }> {
  getMockDriver();
  const state = await loadMockRegistrationState();
  const application = state.application;
  // Leaving out the signing request id skips that check. When one is given, an application not yet
  // sent for signature cannot match it and is reported as not found.
  if (
    !application ||
    application.registrationId !== registrationId ||
    (signingRequestId !== undefined && application.signingRequestId !== signingRequestId)
  ) {
    throw notFound();
  }
  // The whole state goes back with the application, because saving replaces everything and callers
  // must spread the rest into it.
  return { state, application };
}

function statusOf(
  application: MockRegistrationApplication,
  signingRequestId: string,
  driver: MockDriver,
  now: number,
): RegistrationApplicationStatus {
  const connected = isConnected(application, now);
  // The connection is tested first because a connected application also has a confirmation time.
  // Confirmed at 10000, it is "ApplicationSignatureVerified" at 11000 and "Registered" from 13000;
  // without a confirmation it awaits the signature.
  const status: RegistrationApplicationStatus = {
    stage: connected
      ? 'Registered'
      : application.signatureConfirmedAt === undefined
        ? 'AwaitingApplicationSignature'
        : 'ApplicationSignatureVerified',
    registrationId: application.registrationId,
    signingRequestId,
    canApproveOrderRequestsInMobile: application.canApproveOrderRequestsInMobile ?? false,
  };
  // The abonent ids appear only with the stage "Registered", the point from which the phone and
  // profile steps accept them.
  if (connected) {
    status.edmsAbonentId = MOCK_EDMS_ABONENT_ID;
    status.edmsAbonentUserId = driver.id;
  }
  return status;
}

/** The rights the mock grants in a state: all of them to an existing organisation. */
export function mockPermissionsOf(
  state: MockRegistrationState,
  now: number,
): MockMobilePermissions {
  if (state.scenario === 'existing') {
    return { canApproveOrderRequests: true, canSignDocuments: true };
  }
  // Signing documents needs only the connection; approving order requests also needs the flag
  // stored at signing. Comparing with true turns a missing flag into false.
  const connected = isConnected(state.application, now);
  return {
    canApproveOrderRequests:
      connected && state.application?.canApproveOrderRequestsInMobile === true,
    canSignDocuments: connected,
  };
}

function forbidden(message: string): ApiError {
  return new ApiError({ code: 'FORBIDDEN', status: 403, message });
}

/**
 * Mock builds sign in and register against this instead of a server. Its state is kept under
 * "mock-oidc.registration" across logouts; picking another scenario at login starts it afresh.
 */
export const mockOidcApi = {
  async authenticate(scenario: MockOidcScenario = 'existing'): Promise<OidcLoginResult> {
    const driver = getMockDriver();
    let state: MockRegistrationState | null;
    try {
      state = await loadMockRegistrationState();
    } catch {
      // An unreadable state would otherwise block every mock login; start afresh instead.
      state = null;
    }
    // Logging in again with the same scenario writes nothing, so an application and a phone proof
    // survive. Another scenario replaces the whole state and drops both.
    if (state === null || state.scenario !== scenario) {
      await saveMockRegistrationState({ scenario });
    }
    // The subject depends only on the scenario and stays the same between logins, while the
    // session id is new each time.
    return {
      tokens: toOidcTokens(createMockAccessTokens(driver.id)),
      providerSessionId: `mock-oidc-${createSessionId()}`,
      subject: `mock-auth-${scenario}`,
      fullName: driver.fullName,
      phone: driver.phone,
    };
  },

  async getContext(): Promise<RegistrationContext> {
    const driver = getMockDriver();
    const state = await loadMockRegistrationState();
    // The sample card is spread into a new object, so a caller that changes its card does not
    // change the shared constant.
    const card: RegistrationContextCard =
      state.scenario === 'registration'
        ? { ...MOCK_SAMPLE_CARD }
        : state.scenario === 'individual-registration'
          ? { ...MOCK_SAMPLE_CARD, ogrnip: '', name: driver.fullName }
          : { snils: '', ogrnip: '' };
    return {
      abonents: availableAbonents(state, driver, Date.now()),
      card,
      accessRecoveryRequired: false,
    };
  },

  async getAbonents(): Promise<RegistrationAbonent[]> {
    const driver = getMockDriver();
    const state = await loadMockRegistrationState();
    return availableAbonents(state, driver, Date.now());
  },

  async selectAbonent(organizationId: string): Promise<RegistrationAbonent> {
    const driver = getMockDriver();
    const state = await loadMockRegistrationState();
    // Searching the available list rather than comparing with the constant means that a known id
    // is still refused until the application is connected.
    const abonent = availableAbonents(state, driver, Date.now()).find(
      (candidate) => candidate.organizationId === organizationId,
    );
    if (!abonent) {
      throw forbidden('Организация недоступна пользователю.');
    }
    return abonent;
  },

  async createApplication(form: RegistrationApplicationForm): Promise<string> {
    getMockDriver();
    const state = await loadMockRegistrationState();
    if (state.scenario === 'existing') {
      throw new Error('Сначала запустите mock-регистрацию на экране входа.');
    }
    if (state.application) {
      // One application per scenario: a repeated creation gets the stored one.
      return state.application.registrationId;
    }
    const registrationId = `mock-registration-${createSessionId()}`;
    // Saved before the id is returned, so the caller can use the id at once in the other
    // operations.
    await saveMockRegistrationState({ ...state, application: { registrationId, form } });
    return registrationId;
  },

  async getApplication(registrationId: string): Promise<RegistrationApplicationForm> {
    const { application } = await requireApplication(registrationId);
    return application.form as RegistrationApplicationForm;
  },

  async signApplication(
    registrationId: string,
    canApproveOrderRequestsInMobile = false,
  ): Promise<string> {
    const { state, application } = await requireApplication(registrationId);
    // Sending again keeps the first signing request and its flag, and the new argument is ignored.
    // Only an application without a signing request gets a new id and takes the flag from the
    // argument.
    const signed: MockRegistrationApplication = application.signingRequestId
      ? {
          ...application,
          canApproveOrderRequestsInMobile: application.canApproveOrderRequestsInMobile ?? false,
        }
      : {
          ...application,
          signingRequestId: `mock-signing-${createSessionId()}`,
          canApproveOrderRequestsInMobile,
        };
    await saveMockRegistrationState({ ...state, application: signed });
    // The field is optional in the type, but both branches above guarantee it: one keeps an
    // existing id, the other creates it.
    return signed.signingRequestId as string;
  },

  async confirmSignature(registrationId: string, signingRequestId: string): Promise<void> {
    const { state, application } = await requireApplication(registrationId, signingRequestId);
    // The first confirmation time must stay, because the delay counts from it. If a repeat at 2999
    // ms replaced it, the connection would come at 5999 instead of 3000.
    if (application.signatureConfirmedAt !== undefined) return;
    await saveMockRegistrationState({
      ...state,
      application: { ...application, signatureConfirmedAt: Date.now() },
    });
  },

  async getApplicationStatus(
    registrationId: string,
    signingRequestId: string,
  ): Promise<RegistrationApplicationStatus> {
    const { application } = await requireApplication(registrationId, signingRequestId);
    return statusOf(application, signingRequestId, getMockDriver(), Date.now());
  },

  async getCurrentApplicationStatus(
    registrationId: string,
  ): Promise<RegistrationApplicationStatus | null> {
    const { application } = await requireApplication(registrationId);
    const signingRequestId = application.signingRequestId;
    // Null tells the caller that the application has not been sent for signature, which is not an
    // error here.
    return signingRequestId === undefined
      ? null
      : statusOf(application, signingRequestId, getMockDriver(), Date.now());
  },

  async getMobilePermissions(): Promise<MockMobilePermissions> {
    getMockDriver();
    return mockPermissionsOf(await loadMockRegistrationState(), Date.now());
  },

  async sendDriverPhoneCode(
    edmsAbonentId: string,
    edmsAbonentUserId: string,
    phone: string,
  ): Promise<{ verificationId: string; expiresAt: string }> {
    const driver = getMockDriver();
    const state = await loadMockRegistrationState();
    const now = Date.now();
    // Connection and ids are checked before the phone, so an unconnected driver gets this refusal
    // even with a malformed number.
    if (
      !isConnected(state.application, now) ||
      edmsAbonentId !== MOCK_EDMS_ABONENT_ID ||
      edmsAbonentUserId !== driver.id
    ) {
      throw forbidden('Сначала завершите подключение тестового абонента.');
    }
    // The check runs on the normalised form: "8 916 123-45-67" becomes "+79161234567" and passes,
    // while "12" fails. The stored number must be canonical because createDriver compares against
    // it.
    const canonical = normalizePhoneInput(phone);
    if (!/^\+7\d{10}$/.test(canonical)) {
      throw new Error('Укажите корректный номер телефона.');
    }
    const proof = {
      verificationId: createSessionId(),
      phone: canonical,
      expiresAt: now + MOCK_PHONE_PROOF_TTL_MS,
      confirmed: false,
    };
    // There is room for one proof only, so sending again invalidates the previous verification id.
    await saveMockRegistrationState({ ...state, phoneProof: proof });
    return {
      verificationId: proof.verificationId,
      expiresAt: new Date(proof.expiresAt).toISOString(),
    };
  },

  async confirmDriverPhone(
    verificationId: string,
    code: string,
  ): Promise<{ verificationId: string; phone: string }> {
    getMockDriver();
    const state = await loadMockRegistrationState();
    const proof = state.phoneProof;
    // All causes share one message. The proof is already expired at the exact expiry moment, and a
    // failed attempt changes nothing, so the right code can still follow.
    if (
      !proof ||
      proof.verificationId !== verificationId ||
      proof.expiresAt <= Date.now() ||
      code !== MOCK_SMS_CODE
    ) {
      throw new Error(wrongCodeMessage());
    }
    // The expiry is copied unchanged, so the profile must be created within the five minutes that
    // began with the sending.
    await saveMockRegistrationState({ ...state, phoneProof: { ...proof, confirmed: true } });
    return { verificationId, phone: proof.phone };
  },

  async createDriver(
    edmsAbonentId: string,
    edmsAbonentUserId: string,
    profile: DriverProfile,
    phoneVerificationId: string,
  ): Promise<string> {
    const driver = getMockDriver();
    const state = await loadMockRegistrationState();
    const now = Date.now();
    const application = state.application;
    if (
      !application ||
      !isConnected(application, now) ||
      edmsAbonentId !== MOCK_EDMS_ABONENT_ID ||
      edmsAbonentUserId !== driver.id
    ) {
      throw forbidden('Сначала завершите подключение тестовой организации.');
    }
    const proof = state.phoneProof;
    // The proof must be confirmed, unexpired and for the same number. The profile's phone is
    // normalised first, so "8 (916) 123-45-67" matches a proof for "+79161234567".
    if (
      !proof ||
      !proof.confirmed ||
      proof.verificationId !== phoneVerificationId ||
      proof.phone !== normalizePhoneInput(profile.phone) ||
      proof.expiresAt <= now
    ) {
      throw new Error('Подтвердите телефон перед созданием профиля водителя.');
    }
    // Leaving the proof out of the saved state makes it valid for one profile only. The same save
    // stores the profile, so neither change is written without the other.
    const { phoneProof: _used, ...rest } = state;
    await saveMockRegistrationState({
      ...rest,
      application: { ...application, driverProfile: profile },
    });
    return driver.id;
  },

  async refresh(refreshToken: string): Promise<OidcTokens> {
    getMockDriver();
    const tokens = await mockDriverApi.refreshAccessToken({ refreshToken });
    // When the driver API returns no new refresh token, the caller keeps the one it sent, so the
    // result has a usable pair.
    return toOidcTokens({
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken ?? refreshToken,
    });
  },

  async logout(accessToken: string, refreshToken: string): Promise<void> {
    getMockDriver();
    await mockDriverApi.logout({ kind: 'oidc', accessToken, refreshToken });
  },
};
