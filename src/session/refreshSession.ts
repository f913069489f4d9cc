import { normalizePhoneInput } from '@/entities/phone';
import { registerModuleState } from '@/platform/moduleState';

import type { Session } from './Session';
import { markSessionFailure, revokeAbandonedSession } from './sessionFailures';
import { saveSession } from './sessionPersistence';
import { setSessionState, useSessionStore } from './useSessionStore';

/** Result of a token refresh call. */
export type RefreshedTokens = {
  accessToken: string;
  refreshToken?: string;
  accessTokenExpiresAt?: string;
  /** OIDC refresh only; null means the server cleared the phone. */
  phone?: string | null;
};

/** The server call that exchanges a refresh token for new tokens. */
export type RefreshOperation = (args: { refreshToken: string }) => Promise<RefreshedTokens>;

/** The proactive refresh is due this long before the expiry. */
export const PROACTIVE_REFRESH_MARGIN_MS = 60_000;
/** Lifetime assumed after a refresh that yields no valid future expiry. */
export const DEFAULT_ACCESS_TOKEN_LIFETIME_MS = 720_000;

const inFlight = new Map<string, Promise<Session | null>>();
registerModuleState(() => inFlight.clear());

function parseInstant(value: string | undefined): number | null {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') {
    return null;
  }
  const time = Date.parse(trimmed);
  return Number.isNaN(time) ? null : time;
}

/** Whether the stored expiry has passed; a missing or unreadable expiry is not expired. */
export function isAccessTokenExpired(session: Session, now = Date.now()): boolean {
  const expiresAt = parseInstant(session.accessTokenExpiresAt);
  return expiresAt !== null && expiresAt <= now;
}

/** Milliseconds until the proactive refresh is due, or null when the expiry is unreadable. */
export function msUntilProactiveRefresh(session: Session, now = Date.now()): number | null {
  const expiresAt = parseInstant(session.accessTokenExpiresAt);
  return expiresAt === null ? null : expiresAt - PROACTIVE_REFRESH_MARGIN_MS - now;
}

/** The session with the refreshed tokens merged in. */
export function mergeRefreshedSession(session: Session, tokens: RefreshedTokens): Session {
  const now = Date.now();
  const replyExpiry = tokens.accessTokenExpiresAt?.trim() ?? '';
  const candidate = replyExpiry !== '' ? replyExpiry : (session.accessTokenExpiresAt?.trim() ?? '');
  const candidateTime = parseInstant(candidate);
  const accessTokenExpiresAt =
    candidateTime !== null && candidateTime > now
      ? candidate
      : new Date(now + DEFAULT_ACCESS_TOKEN_LIFETIME_MS).toISOString();

  const merged: Session = {
    ...session,
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken ?? session.refreshToken,
    accessTokenExpiresAt,
  };
  if (merged.refreshToken === undefined) {
    delete merged.refreshToken;
  }
  if ('phone' in tokens) {
    const phone = normalizePhoneInput(tokens.phone ?? '');
    if (phone === '') {
      delete merged.phone;
    } else {
      merged.phone = phone;
    }
  }
  return merged;
}

function currentSessionWithId(sessionId: string): Session | null {
  const current = useSessionStore.getState().session;
  return current && current.sessionId === sessionId ? current : null;
}

async function performSessionRefresh(
  session: Session,
  refresh: RefreshOperation,
): Promise<Session | null> {
  const refreshToken = session.refreshToken?.trim() ?? '';
  if (refreshToken === '') {
    throw new Error('Не передан refreshToken для обновления сессии.');
  }
  const tokens = await refresh({ refreshToken });
  const current = currentSessionWithId(session.sessionId);
  if (!current) {
    // The session ended while the server was rotating its tokens: the new ones must not stay
    // alive on the server.
    revokeAbandonedSession(mergeRefreshedSession(session, tokens));
    return null;
  }
  const merged = mergeRefreshedSession(current, tokens);
  let saveFailure: { error: unknown } | null = null;
  try {
    await saveSession(merged);
  } catch (error) {
    saveFailure = { error };
  }
  if (!currentSessionWithId(session.sessionId)) {
    revokeAbandonedSession(merged);
    return null;
  }
  // The server has already rotated the tokens, so the new ones are kept in memory even when
  // they could not be stored; the storage failure is still reported to the callers.
  setSessionState(merged);
  if (saveFailure) {
    throw saveFailure.error;
  }
  return merged;
}

/**
 * Refreshes the session's tokens, one flight per session id: a caller that finds a refresh of
 * the same session running shares its outcome. Null when the store no longer holds the session.
 */
export function refreshSession(
  session: Session,
  refresh: RefreshOperation,
): Promise<Session | null> {
  const running = inFlight.get(session.sessionId);
  if (running) {
    return running;
  }
  const flight = performSessionRefresh(session, refresh).catch((error: unknown) => {
    markSessionFailure(error, session.sessionId);
    throw error;
  });
  inFlight.set(session.sessionId, flight);
  const forget = () => {
    if (inFlight.get(session.sessionId) === flight) {
      inFlight.delete(session.sessionId);
    }
  };
  flight.then(forget, forget);
  return flight;
}

/** Completes when no refresh of the session runs; fails with a running refresh's failure. */
export async function waitForActiveSessionRefresh(sessionId: string): Promise<void> {
  const running = inFlight.get(sessionId);
  if (running) {
    await running;
  }
}
