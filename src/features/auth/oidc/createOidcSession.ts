import { normalizePhoneInput } from '@/entities/phone';
import type { OidcLoginResult } from '@/entities/registration';
import { accessTokenExpiryFromLifetime } from '@/entities/registration/accessTokenLifetime';
import { normalizePersonalName } from '@/entities/registration/personalName';
import { createSessionId, type Session } from '@/session';

import { OIDC_MESSAGES } from './oidcConstants';

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Builds the OIDC session from the login result. The reply is not trusted blindly: without
 * an access token, a numeric lifetime within bounds, the provider session or the subject no usable session
 * can be made, and the login fails.
 */
export function createOidcSession(
  loginResult: OidcLoginResult,
  deviceId: string,
  now: number = Date.now(),
): Session {
  const reply = loginResult as Partial<OidcLoginResult> | null | undefined;
  const tokens = reply?.tokens;
  const accessTokenExpiresAt =
    tokens && typeof tokens === 'object'
      ? accessTokenExpiryFromLifetime(tokens.expiresIn, now)
      : undefined;
  if (
    !tokens ||
    accessTokenExpiresAt === undefined ||
    !nonEmptyText(tokens.accessToken) ||
    !nonEmptyText(reply.providerSessionId) ||
    !nonEmptyText(reply.subject)
  ) {
    throw new Error(OIDC_MESSAGES.incompleteLoginResult);
  }
  const subject = reply.subject;
  const receivedPhone = typeof reply.phone === 'string' ? reply.phone : undefined;
  const phone = normalizePhoneInput(receivedPhone ?? '');

  const session: Session = {
    sessionId: createSessionId(),
    kind: 'oidc',
    accessToken: tokens.accessToken,
    accessTokenExpiresAt,
    providerSessionId: reply.providerSessionId,
    deviceId,
    userId: subject,
    oidcSubject: subject,
    fullName: normalizePersonalName(
      typeof reply.fullName === 'string' ? reply.fullName : undefined,
      [subject, receivedPhone],
    ),
  };
  if (nonEmptyText(tokens.refreshToken)) {
    session.refreshToken = tokens.refreshToken;
  }
  if (phone !== '') {
    session.phone = phone;
  }
  return session;
}
