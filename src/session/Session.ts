import { z } from 'zod';

/** How the driver signed in: "legacy" (SMS code or login QR) or "oidc" (browser login). */
export type SessionKind = 'legacy' | 'oidc';

/**
 * The signed-in driver. Mock logins store no `kind`; a missing one is read as "legacy".
 */
export type Session = {
  sessionId: string;
  kind?: SessionKind;
  accessToken: string;
  refreshToken?: string;
  accessTokenExpiresAt?: string;
  providerSessionId?: string;
  deviceId?: string;
  oidcOrganizationNumber?: string;
  oidcSubject?: string;
  registrationPending?: true;
  edmsAbonentId?: string;
  edmsAbonentUserId?: string;
  userId: string;
  phone?: string;
  fullName: string;
};

/** Shape check of a session record handed around in memory (not used for stored keys). */
export const sessionSchema = z.object({
  sessionId: z.string().min(1),
  kind: z.enum(['legacy', 'oidc']).optional(),
  accessToken: z.string().min(1),
  refreshToken: z.string().optional(),
  accessTokenExpiresAt: z.string().optional(),
  providerSessionId: z.string().optional(),
  deviceId: z.string().optional(),
  oidcOrganizationNumber: z.string().optional(),
  oidcSubject: z.string().optional(),
  registrationPending: z.literal(true).optional(),
  edmsAbonentId: z.string().optional(),
  edmsAbonentUserId: z.string().optional(),
  userId: z.string().min(1),
  phone: z.string().optional(),
  fullName: z.string(),
});

/** {sessionId, userId} of a session, or null: whose stored data an operation concerns. */
export type SessionScope = { sessionId: string; userId: string } | null;
