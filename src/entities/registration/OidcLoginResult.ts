/** The token reply of the OIDC session API. */
export type OidcTokens = {
  accessToken: string;
  refreshToken: string;
  /** Seconds the access token lives. */
  expiresIn: number;
  tokenType?: string;
  scope?: string;
  /** Only in a refresh reply. */
  phone?: string;
};

/** The reply of the authorization-code exchange, and of the mock OIDC login. */
export type OidcLoginResult = {
  tokens: OidcTokens;
  providerSessionId: string;
  /** The identity at the OIDC authority. */
  subject: string;
  fullName?: string;
  phone?: string;
};
