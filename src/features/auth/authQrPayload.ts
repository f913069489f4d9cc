/** The content of a login QR code: JSON with `type` "auth" and a non-blank `token`. */
export type AuthQRPayload = {
  type: 'auth';
  /** Passed on exactly as read: not trimmed. */
  token: string;
  [extra: string]: unknown;
};

/**
 * A login QR code holds a short JSON record; anything far longer is not one. Refusing it before
 * parsing keeps a hostile or broken code from making the UI thread parse megabytes of text.
 */
export const AUTH_QR_PAYLOAD_MAX_LENGTH = 4096;

export function isAuthQRPayload(value: unknown): value is AuthQRPayload {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    record.type === 'auth' && typeof record.token === 'string' && record.token.trim().length > 0
  );
}

/** The login payload of a scanned QR text, or null when the text is no login code. */
export function parseAuthQrPayload(text: string): AuthQRPayload | null {
  if (typeof text !== 'string' || text.length > AUTH_QR_PAYLOAD_MAX_LENGTH) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isAuthQRPayload(value) ? value : null;
}
