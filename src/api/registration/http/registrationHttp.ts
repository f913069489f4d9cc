import type {
  OidcLoginResult,
  RegistrationAbonent,
  RegistrationContext,
} from '@/entities/registration';
import { ApiError } from '@/errors';
import { mobileSessionOwner, useSessionStore } from '@/session';

import { mapHttpError } from '../../mapHttpError';
import { sendApiRequest, type ApiRequest } from '../../sendApiRequest';
import { withAuthorizedRequest } from '../../withAuthorizedRequest';

export const OWNER_CHANGED_MESSAGE = 'Организация или сессия изменилась. Обновите экран.';

type Headers = Record<string, string>;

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
    request<RegistrationContext>({
      url: '/api/v2/mobile/registration/context',
      method: 'GET',
      headers,
    }),
  );
}

export function getRegistrationAbonentsHttp(accessToken: string): Promise<RegistrationAbonent[]> {
  return sendAsIdentity(accessToken, 'Не удалось получить доступные организации.', (headers) =>
    request<RegistrationAbonent[]>({
      url: '/api/v2/mobile/registration/abonents',
      method: 'GET',
      headers,
    }),
  );
}

export function selectRegistrationAbonentHttp(
  accessToken: string,
  organizationId: string,
): Promise<RegistrationAbonent> {
  return sendAsIdentity(accessToken, 'Не удалось выбрать абонента.', (headers) =>
    request<RegistrationAbonent>({
      url: '/api/v2/mobile/registration/abonent',
      method: 'PUT',
      data: { organizationId },
      headers,
    }),
  );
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
): Promise<{ verificationId: string; expiresAt: string }> {
  const owner = mobileSessionOwner(useSessionStore.getState().session);
  return sendAsIdentity(accessToken, 'Не удалось отправить код подтверждения.', (headers) => {
    if (mobileSessionOwner(useSessionStore.getState().session) !== owner) {
      return Promise.reject(new ApiError({ code: 'UNKNOWN', message: OWNER_CHANGED_MESSAGE }));
    }
    return request<{ verificationId: string; expiresAt: string }>({
      url: '/api/v2/mobile/registration/phone/send-code',
      method: 'POST',
      data: { phone },
      headers: {
        ...headers,
        'X-Edms-Abonent-Id': edmsAbonentId,
        'X-Edms-Abonent-User-Id': edmsAbonentUserId,
      },
    });
  });
}
