/*
 * Picks a usable token, runs the call with it and, when the caller's `isRefused` accepts the
 * error, runs the call again with a newer token. The store is read again after each wait, because
 * the session may have been refreshed or replaced meanwhile. A different session id ends the work
 * with the session-changed error, so the call is not repeated under another session.
 */
import { ApiError } from '@/errors';

import type { Session } from './Session';
import {
  isAccessTokenExpired,
  refreshSession,
  waitForActiveSessionRefresh,
  type RefreshOperation,
} from './refreshSession';
import { markSessionFailure } from './sessionFailures';
import { useSessionStore } from './useSessionStore';

const SESSION_CHANGED_MESSAGE = 'Сессия изменилась во время запроса. Повторите действие.';

function sessionChangedError(cause: unknown): ApiError {
  return new ApiError({ code: 'UNKNOWN', message: SESSION_CHANGED_MESSAGE, cause });
}

function usableSession(): Session {
  const session = useSessionStore.getState().session;
  if (!session || session.accessToken.trim() === '') {
    throw new ApiError({ code: 'FORBIDDEN', message: 'Пользователь не авторизован.' });
  }
  return session;
}

function storedSessionWithId(sessionId: string): Session | null {
  const session = useSessionStore.getState().session;
  return session && session.sessionId === sessionId ? session : null;
}

/**
 * Waits for a running refresh first, then refreshes an expired token if a refresh token stands
 * beside it. Without one the expired session is returned as it is, and the call itself shows
 * whether the token is refused.
 */
async function getReadySession(refresh: RefreshOperation): Promise<Session> {
  const first = usableSession();
  await waitForActiveSessionRefresh(first.sessionId);
  const second = usableSession();
  if (second.sessionId !== first.sessionId) {
    throw sessionChangedError(new Error('Во время ожидания refresh сменилась сессия.'));
  }
  if (isAccessTokenExpired(second) && (second.refreshToken?.trim() ?? '') !== '') {
    const refreshed = await refreshSession(second, refresh);
    if (!refreshed) {
      throw sessionChangedError(new Error('Сессия изменилась во время refresh.'));
    }
    return refreshed;
  }
  return second;
}

/**
 * Runs an authorised call. On a refused token it refreshes once (or reuses a refresh another
 * call already made) and retries once. Failures are tagged with their session, see
 * `sessionIdOfFailure`.
 */
export async function withRefreshedSession<T>(
  call: (accessToken: string) => Promise<T>,
  refresh: RefreshOperation,
  isRefused: (error: unknown) => boolean,
): Promise<T> {
  // Outside the `try`: until this returns there is no session id to tag a failure with.
  const session = await getReadySession(refresh);
  try {
    return await callWithRetry(session, call, refresh, isRefused);
  } catch (error) {
    markSessionFailure(error, session.sessionId);
    throw error;
  }
}

async function callWithRetry<T>(
  session: Session,
  call: (accessToken: string) => Promise<T>,
  refresh: RefreshOperation,
  isRefused: (error: unknown) => boolean,
): Promise<T> {
  const token = session.accessToken.trim();
  try {
    return await call(token);
  } catch (error) {
    if (!isRefused(error)) {
      throw error;
    }
    await waitForActiveSessionRefresh(session.sessionId);
    const current = storedSessionWithId(session.sessionId);
    if (!current) {
      throw sessionChangedError(error);
    }
    // The same token means no refresh has replaced it since the call went out. If A was sent and
    // the store now holds B, this block is skipped and the retry uses B.
    if (current.accessToken.trim() === token) {
      if ((current.refreshToken?.trim() ?? '') === '') {
        throw error;
      }
      const refreshed = await refreshSession(current, refresh);
      if (!refreshed) {
        throw sessionChangedError(error);
      }
    }
    const latest = storedSessionWithId(session.sessionId);
    if (!latest) {
      throw sessionChangedError(error);
    }
    const latestToken = latest.accessToken.trim();
    if (latestToken === '') {
      throw error;
    }
    // Not caught here: a second refusal goes to the caller, which keeps it to one retry.
    return call(latestToken);
  }
}
