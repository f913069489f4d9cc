/*
 * Implements login, token refresh, push-token sync, logout and the version lookup of the driver
 * API over HTTP. Both logins fetch the device id, post it with the credentials and hand the reply
 * to one builder, which returns a session with its profile or throws. The session is returned, not
 * stored, so saving it is up to the caller. Apart from the token refresh, the operations run
 * inside `mapped`, which converts failures and supplies a fallback text.
 */
import { env, testLoginCode, testLoginPhone } from '@/config';
import { appVersionInfoSchema, type AppVersionInfo } from '@/entities/appVersion';
import { trimmedText } from '@/entities/wire';
import { ApiError } from '@/errors';
import { assertSessionOwner, createSessionId, currentSessionOwner, type Session } from '@/session';
import { getOrCreateMobileDeviceId } from '@/storage/deviceId';

import {
  getEdmsPublicAPIMobileFiltered,
  type MobileAuthLoginReply,
  type MobileAuthLoginRequest,
} from '../../http/contract';
import { mapHttpError } from '../../http/mapHttpError';
import { refreshAccessTokenHttp } from '../../http/refreshAccessTokenHttp';
import { logoutOidcSessionHttp } from '../../registration/http/oidcSessionHttp';
import { withAuthorizedRequest } from '../../http/withAuthorizedRequest';
import type { DriverApi, LoginResult } from '../DriverApi';

const api = getEdmsPublicAPIMobileFiltered();

/**
 * No name is read from the login reply, so session and profile both show this text.
 */
const DRIVER_NAME = 'Водитель';

/**
 * Both configured values must be set: an unset one matches nothing, not even an empty input.
 */
function isTestCredential(phone: string, code: string): boolean {
  return (
    testLoginPhone !== '' &&
    testLoginCode !== '' &&
    phone === testLoginPhone &&
    code === testLoginCode
  );
}

/** Builds the legacy session and profile from a login reply, or fails with the reply's message. */
function buildLoginResult(
  reply: MobileAuthLoginReply | null | undefined,
  phone?: string,
): LoginResult {
  // Read first because both failures below prefer the server's text; a blank one becomes '' and
  // `||` then picks the built-in text.
  const message = trimmedText(reply?.message);
  // Comes before the token checks, so a reply that asks for a code fails even when it also holds
  // tokens. Null or a missing flag passes as no.
  if (reply?.requiresCode === true) {
    throw new ApiError({
      code: 'VALIDATION_ERROR',
      message: message || 'Для входа требуется дополнительное подтверждение по коду.',
    });
  }
  const tokens = reply?.tokens;
  // Blank values count as missing: a session with a token or user id of spaces is no session.
  const accessToken = trimmedText(tokens?.accessToken);
  const edmsAbonentId = trimmedText(tokens?.edmsAbonentId);
  const edmsAbonentUserId = trimmedText(tokens?.edmsAbonentUserId);
  if (accessToken === '' || edmsAbonentId === '' || edmsAbonentUserId === '') {
    throw new ApiError({
      code: 'UNKNOWN',
      message: message || 'Сервер вернул неполные данные авторизации.',
    });
  }
  const session: Session = {
    sessionId: createSessionId(),
    kind: 'legacy',
    accessToken,
    edmsAbonentId,
    edmsAbonentUserId,
    userId: edmsAbonentUserId,
    fullName: DRIVER_NAME,
  };
  // The optional values are set only when they have text, so a reader of the session meets a
  // missing key and not an empty string.
  const refreshToken = trimmedText(tokens?.refreshToken);
  if (refreshToken !== '') session.refreshToken = refreshToken;
  const expiresAt = trimmedText(tokens?.accessTokenExpiresAt);
  if (expiresAt !== '') session.accessTokenExpiresAt = expiresAt;
  if (phone !== undefined) session.phone = phone;

  return {
    session,
    profile: {
      id: edmsAbonentUserId,
      fullName: DRIVER_NAME,
      ...(phone === undefined ? {} : { phone }),
      carrierName: '',
      accessRevoked: false,
    },
  };
}

/**
 * The `await` in the return is needed: without it a rejected promise would leave the `try` block
 * before it fails, and the caller would get the raw error.
 */
async function mapped<T>(fallback: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    // Errors thrown on purpose inside `work`, such as those of `buildLoginResult`, also pass here
    // and keep their own code and message; the fallback is for failures without one.
    throw mapHttpError(error, fallback);
  }
}

/** The account operations of the server driver API. */
export const httpDriverAccountApi: Pick<
  DriverApi,
  | 'requestSmsCode'
  | 'verifySmsCode'
  | 'loginByQrCode'
  | 'refreshAccessToken'
  | 'updatePushToken'
  | 'logout'
  | 'getAppVersion'
> = {
  requestSmsCode: ({ phone }) =>
    mapped('Не удалось отправить SMS-код.', async () => {
      await api.mobileAuthSendCode({ phone });
    }),

  verifySmsCode: ({ phone, code }) =>
    mapped('Не удалось подтвердить SMS-код.', async () => {
      const deviceId = await getOrCreateMobileDeviceId();
      // The configured test credential goes out as login and password, any other as phone and
      // code. Endpoint and reply handling are the same for both.
      const body: MobileAuthLoginRequest = isTestCredential(phone, code)
        ? {
            login: phone,
            password: code,
            deviceId,
            platform: 'android',
            appVersion: env.appVersion,
          }
        : { phone, code, deviceId, platform: 'android', appVersion: env.appVersion };
      const reply = await api.mobileAuthLogin(body);
      return buildLoginResult(reply, phone);
    }),

  loginByQrCode: ({ token }) =>
    mapped('Не удалось авторизоваться по QR-коду.', async () => {
      const deviceId = await getOrCreateMobileDeviceId();
      const reply = await api.postApiV1MobileAuthLoginByQr({
        token,
        deviceId,
        platform: 'android',
        appVersion: env.appVersion,
      });
      // Without a phone argument neither the session nor the profile gets a `phone` key.
      return buildLoginResult(reply);
    }),

  // Its failures are already converted.
  refreshAccessToken: ({ refreshToken }) => refreshAccessTokenHttp({ refreshToken }),

  updatePushToken: ({ tokens, appVersion }) =>
    mapped('Не удалось синхронизировать push-токен устройства.', async () => {
      // Taken before the first attempt, because the wrapper may run its callback again after a
      // token refresh, when the store may already hold another organisation or session.
      const owner = currentSessionOwner();
      const version = trimmedText(appVersion) || env.appVersion;
      const body = { pushTokens: tokens, ...(version === '' ? {} : { appVersion: version }) };
      await withAuthorizedRequest((options) => {
        // Stands inside the callback so that it runs before each attempt. Placed outside, it would
        // miss a change that happens during the refresh.
        assertSessionOwner(
          owner,
          'Организация или сессия изменилась во время синхронизации уведомлений.',
        );
        return api.mobileAuthUpdatePushToken(body, options);
      });
    }),

  // The session is already gone from the store: only the argument is used, never the wrapper.
  logout: ({ kind, accessToken, refreshToken, edmsAbonentId, edmsAbonentUserId }) =>
    mapped('Не удалось завершить сессию на сервере.', async () => {
      const trimmedRefresh = trimmedText(refreshToken);
      if (kind === 'oidc') {
        // Required for OIDC only: the legacy branch below sends {} when there is no refresh token.
        if (trimmedRefresh === '') {
          throw new ApiError({
            code: 'SESSION_EXPIRED',
            message: 'OIDC-сессия не содержит refresh-токен.',
          });
        }
        await logoutOidcSessionHttp(accessToken, trimmedRefresh, edmsAbonentId, edmsAbonentUserId);
        return;
      }
      await api.mobileAuthLogout(trimmedRefresh === '' ? {} : { refreshToken: trimmedRefresh }, {
        headers: { Authorization: `Bearer ${accessToken.trim()}` },
      });
    }),

  getAppVersion: () =>
    mapped(
      'Не удалось получить информацию о версии приложения.',
      async (): Promise<AppVersionInfo> => {
        const reply = await api.getApiV1MobileVersion();
        // Missing fields become '' so that the schema alone decides whether they are acceptable,
        // also when the whole reply is null. The server's `url` turns into `downloadUrl`.
        const parsed = appVersionInfoSchema.safeParse({
          version: reply?.version ?? '',
          minVersion: reply?.minVersion ?? '',
          downloadUrl: reply?.url ?? '',
        });
        if (!parsed.success) {
          throw new ApiError({
            code: 'PROTOCOL_ERROR',
            message: 'Сервер вернул невалидную информацию о версии приложения.',
            cause: parsed.error,
          });
        }
        return parsed.data;
      },
    ),
};
