import { env } from '@/config';
import type {
  DriverProfile,
  OidcLoginResult,
  RegistrationAbonent,
  RegistrationApplicationForm,
  RegistrationApplicationStatus,
  RegistrationContext,
} from '@/entities/registration';
import { assertSessionOwner, currentSessionOwner, useSessionStore } from '@/session';

import { toBytes } from '../../driver/http/toBytes';
import { encodePathSegment } from '../../encodePathSegment';
import { isHttpClientFailure } from '../../httpFailure';
import { mapHttpError } from '../../http/mapHttpError';
import { sendApiRequest, type ApiRequest } from '../../http/sendApiRequest';
import { withAuthorizedRequest } from '../../http/withAuthorizedRequest';
import type {
  DriverPhoneCodeReply,
  DriverPhoneConfirmReply,
  FnsDocumentType,
  RegistrationSigningRequest,
} from '../MobileRegistrationApi';
import { HTTP_MODE_ONLY_MESSAGE } from '../registrationMessages';
import {
  parseApplicationForm,
  parseApplicationStatus,
  readCreatedApplicationId,
  readSigningRequestId,
} from './registrationReplies';

const BASE = '/api/v2/mobile/registration';

type Headers = Record<string, string>;

function requireHttpMode(): void {
  if (env.apiMode !== 'http') {
    throw new Error(HTTP_MODE_ONLY_MESSAGE);
  }
}

/**
 * Runs a registration call of an OIDC identity. While an OIDC session is in the store the call
 * goes through the authorised request with that session's token (no organisation headers; one
 * refresh and repeat on 401); during the login, before any session is stored, it sends the
 * token it was given. Every failure leaves as an ApiError with the call's fallback.
 */
async function sendAsIdentity<T>(
  accessToken: string,
  fallbackMessage: string,
  send: (headers: Headers) => Promise<T>,
): Promise<T> {
  requireHttpMode();
  try {
    if (useSessionStore.getState().session?.kind === 'oidc') {
      return await withAuthorizedRequest((options) => send(options.headers), false);
    }
    return await send({ Authorization: `Bearer ${accessToken}` });
  } catch (error) {
    throw mapHttpError(error, fallbackMessage);
  }
}

function request<T>(description: ApiRequest): Promise<T> {
  return sendApiRequest<T>(description);
}

/** An id in a request path: one percent-encoded segment; "", "." and ".." are refused. */
function segment(id: string): string {
  return encodePathSegment(id);
}

/** Exchanges the authorization code; no Authorization header, the reply as received. */
export async function exchangeAuthorizationCodeHttp(
  deviceId: string,
  code: string,
  codeVerifier: string,
): Promise<OidcLoginResult> {
  try {
    return await request<OidcLoginResult>({
      url: '/api/v2/mobile/auth/authorization-code',
      method: 'POST',
      data: { code, codeVerifier, deviceId },
    });
  } catch (error) {
    throw mapHttpError(error, 'Не удалось завершить вход через Госключ.');
  }
}

export function getRegistrationContextHttp(accessToken: string): Promise<RegistrationContext> {
  return sendAsIdentity(accessToken, 'Не удалось получить данные регистрации.', (headers) =>
    request<RegistrationContext>({ url: `${BASE}/context`, method: 'GET', headers }),
  );
}

export function getRegistrationAbonentsHttp(accessToken: string): Promise<RegistrationAbonent[]> {
  return sendAsIdentity(accessToken, 'Не удалось получить доступные организации.', (headers) =>
    request<RegistrationAbonent[]>({ url: `${BASE}/abonents`, method: 'GET', headers }),
  );
}

export function selectRegistrationAbonentHttp(
  accessToken: string,
  organizationId: string,
): Promise<RegistrationAbonent> {
  return sendAsIdentity(accessToken, 'Не удалось выбрать абонента.', (headers) =>
    request<RegistrationAbonent>({
      url: `${BASE}/abonent`,
      method: 'PUT',
      data: { organizationId },
      headers,
    }),
  );
}

/** Creates the application; the result is the new registration id as received. */
export async function createApplicationHttp(
  accessToken: string,
  form: RegistrationApplicationForm,
): Promise<string> {
  const reply = await sendAsIdentity(accessToken, 'Не удалось сформировать заявление.', (headers) =>
    request<unknown>({ url: `${BASE}/applications`, method: 'POST', data: form, headers }),
  );
  return readCreatedApplicationId(reply);
}

export function getApplicationFormHttp(
  registrationId: string,
  accessToken: string,
): Promise<RegistrationApplicationForm> {
  return sendAsIdentity(accessToken, 'Не удалось загрузить реквизиты заявления.', async (headers) =>
    parseApplicationForm(
      await request<unknown>({
        url: `${BASE}/applications/${segment(registrationId)}/form`,
        method: 'GET',
        headers,
      }),
    ),
  );
}

export function getFnsDocumentTypesHttp(accessToken: string): Promise<FnsDocumentType[]> {
  return sendAsIdentity(accessToken, 'Не удалось загрузить типы документов ФНС.', (headers) =>
    request<FnsDocumentType[]>({ url: `${BASE}/fns-document-types`, method: 'GET', headers }),
  );
}

/** The bytes of the application's PDF. */
export function downloadApplicationHttp(
  registrationId: string,
  accessToken: string,
): Promise<Uint8Array> {
  return sendAsIdentity(accessToken, 'Не удалось скачать заявление.', async (headers) => {
    const body = await request<unknown>({
      url: `${BASE}/applications/${segment(registrationId)}/document`,
      method: 'GET',
      headers,
      responseType: 'arraybuffer',
      // A PDF over a weak mobile link needs longer than the client's 10 s.
      timeout: 60_000,
    });
    const bytes = toBytes(body);
    if (!bytes) throw new Error('Сервер вернул заявление не в виде файла.');
    return bytes;
  });
}

export function signApplicationHttp(
  registrationId: string,
  accessToken: string,
  signing: RegistrationSigningRequest,
): Promise<{ signingRequestId: string }> {
  return sendAsIdentity(accessToken, 'Не удалось отправить заявление в Госключ.', async (headers) =>
    readSigningRequestId(
      await request<unknown>({
        url: `${BASE}/applications/${segment(registrationId)}/sign`,
        method: 'POST',
        data: signing,
        headers,
      }),
    ),
  );
}

export function getApplicationStatusHttp(
  registrationId: string,
  signingRequestId: string,
  accessToken: string,
): Promise<RegistrationApplicationStatus> {
  return sendAsIdentity(
    accessToken,
    'Не удалось проверить подписание заявления.',
    async (headers) =>
      parseApplicationStatus(
        await request<unknown>({
          url: `${BASE}/applications/${segment(registrationId)}/signing/${segment(signingRequestId)}`,
          method: 'GET',
          headers,
        }),
      ),
  );
}

function isSigningNotFound(error: unknown): boolean {
  if (!isHttpClientFailure(error) || error.response?.status !== 404) return false;
  const body: unknown = error.response.data;
  return (
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    (body as Record<string, unknown>).code === 'signing_not_found'
  );
}

/** The status of the current signing request, or null when the application has none. */
export function getCurrentApplicationStatusHttp(
  registrationId: string,
  accessToken: string,
): Promise<RegistrationApplicationStatus | null> {
  return sendAsIdentity(
    accessToken,
    'Не удалось восстановить состояние подписания.',
    async (headers) => {
      let reply: unknown;
      try {
        reply = await request<unknown>({
          url: `${BASE}/applications/${segment(registrationId)}/signing/current`,
          method: 'GET',
          headers,
        });
      } catch (error) {
        if (isSigningNotFound(error)) return null;
        throw error;
      }
      return parseApplicationStatus(reply);
    },
  );
}

function organisationHeaders(headers: Headers, edmsAbonentId: string, edmsAbonentUserId: string) {
  return {
    ...headers,
    'X-Edms-Abonent-Id': edmsAbonentId,
    'X-Edms-Abonent-User-Id': edmsAbonentUserId,
  };
}

/**
 * Sends the SMS that confirms the driver's phone. The organisation headers come from the
 * arguments; before every sending (also the repeat after a 401) the session owner must still
 * be the one of the call, or nothing is sent.
 */
export function sendDriverPhoneCodeHttp(
  accessToken: string,
  edmsAbonentId: string,
  edmsAbonentUserId: string,
  phone: string,
): Promise<DriverPhoneCodeReply> {
  const owner = currentSessionOwner();
  return sendAsIdentity(accessToken, 'Не удалось отправить код подтверждения.', async (headers) => {
    assertSessionOwner(owner);
    return request<DriverPhoneCodeReply>({
      url: `${BASE}/phone/send-code`,
      method: 'POST',
      data: { phone },
      headers: organisationHeaders(headers, edmsAbonentId, edmsAbonentUserId),
    });
  });
}

export function confirmDriverPhoneHttp(
  accessToken: string,
  edmsAbonentId: string,
  edmsAbonentUserId: string,
  verificationId: string,
  code: string,
): Promise<DriverPhoneConfirmReply> {
  return sendAsIdentity(accessToken, 'Не удалось подтвердить телефон.', (headers) =>
    request<DriverPhoneConfirmReply>({
      url: `${BASE}/phone/confirm`,
      method: 'POST',
      data: { verificationId, code },
      headers: organisationHeaders(headers, edmsAbonentId, edmsAbonentUserId),
    }),
  );
}

/** Creates the driver profile; an empty patronymic or INN is left out of the request. */
export function createDriverHttp(
  accessToken: string,
  edmsAbonentId: string,
  edmsAbonentUserId: string,
  profile: DriverProfile,
  phoneVerificationId: string,
): Promise<unknown> {
  const { patronymic, inn, ...required } = profile;
  const data = {
    ...required,
    ...(patronymic ? { patronymic } : {}),
    ...(inn ? { inn } : {}),
    phoneVerificationId,
  };
  return sendAsIdentity(accessToken, 'Не удалось сохранить профиль водителя.', (headers) =>
    request<unknown>({
      url: `${BASE}/driver`,
      method: 'POST',
      data,
      headers: organisationHeaders(headers, edmsAbonentId, edmsAbonentUserId),
    }),
  );
}
