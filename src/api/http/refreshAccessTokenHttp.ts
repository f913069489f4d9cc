/*
 * Renews tokens over one of two endpoints, chosen from the session in the store at the time of the
 * call: kind 'oidc' goes to the OIDC session API, and another kind or no session to the mobile
 * one. The tokens are returned, not written to the session. Optional fields are set only when the
 * reply had a value for them, so an absent field means the server sent nothing new.
 */
import { accessTokenExpiryFromLifetime } from '@/entities/registration/accessTokenLifetime';
import { trimmedText } from '@/entities/wire';
import { ApiError } from '@/errors';
import { useSessionStore, type RefreshedTokens } from '@/session';
import { getOrCreateMobileDeviceId } from '@/storage/deviceId';

import { getEdmsPublicAPIMobileFiltered } from './contract';
import { mapHttpError } from './mapHttpError';
import { refreshOidcSessionHttp } from '../registration/http/oidcSessionHttp';

const api = getEdmsPublicAPIMobileFiltered();

const EMPTY_ACCESS_TOKEN_MESSAGE = 'Сервер вернул пустой access-токен.';

async function refreshOidc(refreshToken: string): Promise<RefreshedTokens> {
  const reply = await refreshOidcSessionHttp(refreshToken);
  const accessToken = trimmedText(reply.accessToken);
  if (accessToken === '') {
    throw new ApiError({ code: 'UNKNOWN', message: EMPTY_ACCESS_TOKEN_MESSAGE });
  }
  const expiresIn = reply.expiresIn;
  if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn)) {
    throw new ApiError({
      code: 'UNKNOWN',
      message: 'Сервер не сообщил срок действия access-токена.',
    });
  }
  // The reply gives a lifetime, which is counted from the device's clock. By the tests, 0 still
  // yields an expiry at least 1 s ahead, and 1e13 yields undefined.
  const accessTokenExpiresAt = accessTokenExpiryFromLifetime(expiresIn, Date.now());
  if (accessTokenExpiresAt === undefined) {
    throw new ApiError({
      code: 'PROTOCOL_ERROR',
      message: 'Сервер сообщил недопустимый срок действия access-токена.',
    });
  }
  const tokens: RefreshedTokens = { accessToken, accessTokenExpiresAt };
  const nextRefreshToken = trimmedText(reply.refreshToken);
  if (nextRefreshToken !== '') tokens.refreshToken = nextRefreshToken;
  // Keeps two cases apart: without the key, phone stays unset; with the key and a null value, it
  // becomes null.
  if ('phone' in reply) tokens.phone = reply.phone ?? null;
  return tokens;
}

async function refreshLegacy(refreshToken: string): Promise<RefreshedTokens> {
  const deviceId = await getOrCreateMobileDeviceId();
  const reply = await api.mobileAuthRefresh({ refreshToken, deviceId });
  const accessToken = trimmedText(reply?.accessToken);
  if (accessToken === '') {
    throw new ApiError({ code: 'UNKNOWN', message: EMPTY_ACCESS_TOKEN_MESSAGE });
  }
  const tokens: RefreshedTokens = { accessToken };
  const nextRefreshToken = trimmedText(reply?.refreshToken);
  if (nextRefreshToken !== '') tokens.refreshToken = nextRefreshToken;
  // The expiry is optional here, unlike in refreshOidc, and is passed on as the text the server
  // sent.
  const expiresAt = trimmedText(reply?.accessTokenExpiresAt);
  if (expiresAt !== '') tokens.accessTokenExpiresAt = expiresAt;
  return tokens;
}

/**
 * Exchanges a refresh token for new tokens, by the kind of the session in the store. A refusal
 * with HTTP 400 means the session can't be renewed and ends it (SESSION_EXPIRED).
 */
export async function refreshAccessTokenHttp({
  refreshToken,
}: {
  refreshToken: string;
}): Promise<RefreshedTokens> {
  const token = refreshToken.trim();
  if (token === '') {
    throw new ApiError({ code: 'VALIDATION_ERROR', message: 'Не передан refresh-токен.' });
  }
  try {
    const session = useSessionStore.getState().session;
    if (session?.kind === 'oidc') {
      // Thrown inside the try, yet it keeps its code: mapHttpError returns an ApiError as it is,
      // and without a status it skips the 400 branch.
      if (!session.providerSessionId || !session.deviceId) {
        throw new ApiError({
          code: 'SESSION_EXPIRED',
          message: 'OIDC-сессия не содержит привязку к устройству.',
        });
      }
      // The await is needed: a bare return would let a rejection leave the try before the catch
      // could convert it.
      return await refreshOidc(token);
    }
    return await refreshLegacy(token);
  } catch (error) {
    const converted = mapHttpError(error, 'Не удалось обновить сессию.');
    if (converted.status === 400) {
      // The server refused the refresh token: the session has expired. That is an
      // authentication failure, not a validation error of a form.
      throw new ApiError({
        code: 'SESSION_EXPIRED',
        message: converted.message,
        status: 400,
        cause: converted,
        category: 'auth_error',
        ...(converted.technicalDetails ? { technicalDetails: converted.technicalDetails } : {}),
      });
    }
    throw converted;
  }
}
