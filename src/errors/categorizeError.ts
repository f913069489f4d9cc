import { isApiError, type ErrorCategory } from './ApiError';
import { readHttpFailure } from './httpFailureFacts';

export function categorizeHttpStatus(status: number | undefined): ErrorCategory | undefined {
  if (status === undefined) return undefined;
  if (status === 401 || status === 403) return 'auth_error';
  if (status >= 500) return 'server_error';
  if (status >= 400) return 'validation_error';
  return undefined;
}

const TLS_WORDS = ['certificate', 'ssl', 'tls', 'handshake', 'cert'];

// Causes are followed only this deep, so a loop through several errors cannot hang the UI.
const MAX_CAUSE_DEPTH = 16;

/** The category of any failure value: stored, from the code, from the status, or from the cause. */
export function categorizeError(value: unknown): ErrorCategory {
  let current: unknown = value;
  for (let depth = 0; depth <= MAX_CAUSE_DEPTH; depth += 1) {
    if (!isApiError(current)) return categorizeNonApiError(current);
    if (current.category !== undefined) return current.category;
    switch (current.code) {
      case 'FORBIDDEN':
      case 'SESSION_EXPIRED':
      case 'ACCESS_REVOKED':
        return 'auth_error';
      case 'VALIDATION_ERROR':
      case 'INVALID_SMS_CODE':
      case 'CHALLENGE_EXPIRED':
        return 'validation_error';
      default:
        break;
    }
    const fromStatus = categorizeHttpStatus(current.status);
    if (fromStatus !== undefined) return fromStatus;
    if (current.status !== undefined || current.cause === current) return 'unknown';
    if (current.cause === undefined) return 'unknown';
    current = current.cause;
  }
  return 'unknown';
}

function categorizeNonApiError(value: unknown): ErrorCategory {
  const failure = readHttpFailure(value);
  if (failure === undefined) return 'unknown';
  const code = failure.clientCode;
  if (code === 'ETIMEDOUT' || code === 'ECONNABORTED') return 'network_timeout';
  if (code === 'ERR_NETWORK') {
    const message = failure.message.toLowerCase();
    return TLS_WORDS.some((word) => message.includes(word)) ? 'network_ssl' : 'network_connection';
  }
  if (code === 'ECONNREFUSED' || code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return 'network_connection';
  }
  return categorizeHttpStatus(failure.status) ?? 'unknown';
}
