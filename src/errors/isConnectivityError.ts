import { isApiError, type ApiError, type ErrorCategory } from './ApiError';
import { categorizeError } from './categorizeError';

const NO_REPLY_CATEGORIES: ReadonlySet<ErrorCategory> = new Set([
  'network_timeout',
  'network_connection',
  'network_ssl',
]);

/**
 * The request got no reply from the server (network down, time-out, name lookup, secure
 * connection): offline copies may stand in. Anything else without a status (a reply that could
 * not be read, a changed session, a storage failure, a bug) is not, and reaches the driver.
 */
export function isConnectivityError(value: unknown): value is ApiError {
  return (
    isApiError(value) &&
    value.code === 'UNKNOWN' &&
    value.status === undefined &&
    NO_REPLY_CATEGORIES.has(categorizeError(value))
  );
}
