import { mapHttpError } from '../../http/mapHttpError';
import { sendApiRequest } from '../../http/sendApiRequest';
import type { OidcRefreshReply } from '../MobileRegistrationApi';

/** Refreshes an OIDC session: no Authorization header, no retry; the reply goes back as received. */
export async function refreshOidcSessionHttp(refreshToken: string): Promise<OidcRefreshReply> {
  try {
    return await sendApiRequest<OidcRefreshReply>({
      url: '/api/v2/mobile/auth/refresh',
      method: 'POST',
      data: { refreshToken },
    });
  } catch (error) {
    throw mapHttpError(error, 'Не удалось обновить мобильную сессию.');
  }
}

/**
 * Ends an OIDC server session with the given tokens. The organisation headers go only when both
 * ids are given; no refresh, no retry.
 */
export async function logoutOidcSessionHttp(
  accessToken: string,
  refreshToken: string,
  edmsAbonentId?: string,
  edmsAbonentUserId?: string,
): Promise<void> {
  const headers: Record<string, string> = { Authorization: `Bearer ${accessToken}` };
  if (edmsAbonentId && edmsAbonentUserId) {
    headers['X-Edms-Abonent-Id'] = edmsAbonentId;
    headers['X-Edms-Abonent-User-Id'] = edmsAbonentUserId;
  }
  try {
    await sendApiRequest(
      { url: '/api/v2/mobile/auth/logout', method: 'POST', data: { refreshToken } },
      { headers },
    );
  } catch (error) {
    throw mapHttpError(error, 'Не удалось завершить мобильную сессию.');
  }
}
