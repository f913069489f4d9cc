import { ApiError, isApiError } from '@/errors';
import { useSessionStore, withRefreshedSession } from '@/session';

import { isHttpClientFailure } from '../httpFailure';
import { refreshAccessTokenHttp } from './refreshAccessTokenHttp';

/** Request options of an authorised call. */
export type AuthorizedRequestOptions = { headers: Record<string, string> };

export const ORGANISATION_REQUIRED_MESSAGE = 'Сначала выберите организацию для работы в ЭПД.';

/**
 * The headers of an authorised call: the bearer token and, for an OIDC session (unless the
 * caller asks for the token alone), the organisation account and its user.
 */
export function getAuthorizedRequestOptions(
  accessToken: string,
  withOrganisation = true,
): AuthorizedRequestOptions {
  const headers: Record<string, string> = { Authorization: `Bearer ${accessToken}` };
  const session = useSessionStore.getState().session;
  if (session?.kind === 'oidc' && withOrganisation) {
    if (!session.edmsAbonentId || !session.edmsAbonentUserId) {
      throw new ApiError({ code: 'VALIDATION_ERROR', message: ORGANISATION_REQUIRED_MESSAGE });
    }
    headers['X-Edms-Abonent-Id'] = session.edmsAbonentId;
    headers['X-Edms-Abonent-User-Id'] = session.edmsAbonentUserId;
  }
  return { headers };
}

/** The server refused the access token: an HTTP 401 reply, or an ApiError standing for one. */
export function isUnauthorizedHttpError(error: unknown): boolean {
  if (isHttpClientFailure(error)) {
    return error.response?.status === 401;
  }
  return isApiError(error) && error.status === 401;
}

/**
 * Runs an authorised server call: the options carry the current token (and organisation); on
 * HTTP 401 the session is refreshed once and the call repeated once. Failures pass unchanged.
 */
export function withAuthorizedRequest<T>(
  call: (options: AuthorizedRequestOptions) => Promise<T>,
  withOrganisation = true,
): Promise<T> {
  return withRefreshedSession(
    (accessToken) => call(getAuthorizedRequestOptions(accessToken, withOrganisation)),
    refreshAccessTokenHttp,
    isUnauthorizedHttpError,
  );
}
