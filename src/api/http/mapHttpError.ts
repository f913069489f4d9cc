/*
 * Builds the ApiError for a thrown value, choosing its code, category and text separately. An
 * ApiError goes through untouched, another non-HTTP error keeps its own message, and an HTTP
 * failure is read from its status and body. There a known code in the body outranks the status,
 * and the server's message outranks the category text unless the status is 500 or above.
 */
import {
  API_ERROR_CODES,
  ApiError,
  buildTechnicalDetails,
  categorizeError,
  ERROR_CATEGORY_MESSAGES,
  isApiError,
  type ApiErrorCode,
  type ErrorCategory,
} from '@/errors';

import { isHttpClientFailure } from '../httpFailure';

const KNOWN_CODES: ReadonlySet<string> = new Set(API_ERROR_CODES);

/**
 * In these categories the shared text replaces the operation's fallback when no server message is
 * shown.
 */
const CATEGORIES_WITH_OWN_TEXT: ReadonlySet<ErrorCategory> = new Set([
  'network_timeout',
  'network_connection',
  'network_ssl',
  'server_error',
  'auth_error',
]);

function isBlank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

function codeFromStatus(status: number | undefined): ApiErrorCode {
  if (status === 401 || status === 403) return 'FORBIDDEN';
  if (status === 410) return 'CHALLENGE_EXPIRED';
  if (status === 400) return 'VALIDATION_ERROR';
  return 'UNKNOWN';
}

/**
 * Picks the first text that isn't blank: a FirebaseToken error, then message, detail, title. Only
 * the FirebaseToken text is trimmed. A body that is itself text is returned whole.
 */
function readServerMessage(body: unknown): string | undefined {
  if (typeof body === 'string') {
    return isBlank(body) ? undefined : body;
  }
  if (!body || typeof body !== 'object') {
    return undefined;
  }
  const record = body as Record<string, unknown>;
  const errors = record.errors;
  if (errors && typeof errors === 'object') {
    const firebase = (errors as Record<string, unknown>).FirebaseToken;
    if (Array.isArray(firebase)) {
      const first = firebase.find((item) => !isBlank(item));
      if (typeof first === 'string') {
        return first.trim();
      }
    }
  }
  for (const field of ['message', 'detail', 'title'] as const) {
    const value = record[field];
    if (!isBlank(value)) {
      return value as string;
    }
  }
  return undefined;
}

/** Turns whatever a server call threw into an ApiError, with the operation's own fallback text. */
export function mapHttpError(cause: unknown, fallbackMessage: string): ApiError {
  if (isApiError(cause)) {
    return cause;
  }
  if (!isHttpClientFailure(cause)) {
    const ownMessage = cause instanceof Error && !isBlank(cause.message) ? cause.message : null;
    return new ApiError({
      code: 'UNKNOWN',
      message: ownMessage ?? fallbackMessage,
      cause,
      category: categorizeError(cause),
      technicalDetails: buildTechnicalDetails(cause),
    });
  }

  const status = cause.response?.status;
  const body: unknown = cause.response?.data;
  const bodyCode =
    body && typeof body === 'object' ? (body as Record<string, unknown>).code : undefined;
  // A code outside the known set does not get lost: 409 with 'CONFLICT_X' gives UNKNOWN here and
  // keeps 'CONFLICT_X' as backendCode.
  const code =
    typeof bodyCode === 'string' && KNOWN_CODES.has(bodyCode)
      ? (bodyCode as ApiErrorCode)
      : codeFromStatus(status);
  const category = categorizeError(cause);
  const serverMessage = readServerMessage(body);
  // The message of a 5xx reply goes to the technical details only.
  const showServerMessage = status === undefined || status === 0 || status < 500;

  let message: string;
  if (serverMessage !== undefined && showServerMessage) {
    message = serverMessage;
  } else if (CATEGORIES_WITH_OWN_TEXT.has(category)) {
    message = ERROR_CATEGORY_MESSAGES[category];
  } else {
    message = fallbackMessage;
  }

  return new ApiError({
    code,
    message,
    cause,
    category,
    technicalDetails: buildTechnicalDetails(cause, serverMessage),
    ...(typeof bodyCode === 'string' ? { backendCode: bodyCode } : {}),
    ...(status === undefined ? {} : { status }),
  });
}
