/** What went wrong; the same eleven codes cross every layer of the application. */
export const API_ERROR_CODES = [
  'DRIVER_NOT_FOUND',
  'INVALID_SMS_CODE',
  'CHALLENGE_EXPIRED',
  'WAYBILL_NOT_FOUND',
  'ACCESS_REVOKED',
  'FORBIDDEN',
  'SESSION_EXPIRED',
  'VALIDATION_ERROR',
  'OFFLINE_CACHE_MISS',
  'PROTOCOL_ERROR',
  'UNKNOWN',
] as const;

export type ApiErrorCode = (typeof API_ERROR_CODES)[number];

/** The seven categories, in display order; the three network ones fold into one banner. */
export const ERROR_CATEGORIES = [
  'network_timeout',
  'network_connection',
  'network_ssl',
  'server_error',
  'validation_error',
  'auth_error',
  'unknown',
] as const;

export type ErrorCategory = (typeof ERROR_CATEGORIES)[number];

export type ApiErrorInit = {
  code: ApiErrorCode;
  message: string;
  backendCode?: string;
  status?: number;
  cause?: unknown;
  technicalDetails?: string;
  category?: ErrorCategory;
};

/** The one failure type that leaves a layer; its message is a Russian sentence for the driver. */
export class ApiError extends Error {
  readonly code: ApiErrorCode;
  readonly backendCode?: string;
  readonly status?: number;
  readonly technicalDetails?: string;
  readonly category?: ErrorCategory;

  constructor(init: ApiErrorInit) {
    super(init.message, init.cause === undefined ? undefined : { cause: init.cause });
    this.name = 'ApiError';
    this.code = init.code;
    if (init.cause !== undefined && this.cause === undefined) {
      // Engines without the options argument of Error still get the cause.
      (this as { cause?: unknown }).cause = init.cause;
    }
    if (init.backendCode !== undefined) this.backendCode = init.backendCode;
    if (init.status !== undefined) this.status = init.status;
    if (init.technicalDetails !== undefined) this.technicalDetails = init.technicalDetails;
    if (init.category !== undefined) this.category = init.category;
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** Access revoked, or the server rejected the access token (FORBIDDEN with HTTP 401). */
export function isRevokedOrForbiddenError(value: unknown): value is ApiError {
  return (
    isApiError(value) &&
    (value.code === 'ACCESS_REVOKED' || (value.code === 'FORBIDDEN' && value.status === 401))
  );
}

/** A failure after which the session cannot go on: the driver is logged out. */
export function isAuthSessionTerminalError(value: unknown): value is ApiError {
  return (
    isRevokedOrForbiddenError(value) || (isApiError(value) && value.code === 'SESSION_EXPIRED')
  );
}
