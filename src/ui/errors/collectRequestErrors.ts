import { ApiError, categorizeError, ERROR_CATEGORY_MESSAGES, isApiError } from '@/errors';
import { getUserErrorMessage } from '@/errors/getUserErrorMessage';

const NETWORK_CATEGORIES = new Set(['network_connection', 'network_timeout', 'network_ssl']);

/**
 * The failures of several requests as a short list: no two with the same text for the driver,
 * and at most one network failure (the offline notice stands for all of them when offline).
 */
export function collectRequestErrors(errors: readonly unknown[], offline = false): unknown[] {
  const result: unknown[] = offline
    ? [
        new ApiError({
          code: 'UNKNOWN',
          category: 'network_connection',
          message: ERROR_CATEGORY_MESSAGES.network_connection,
        }),
      ]
    : [];
  const shown = new Set(result.map((error) => getUserErrorMessage(error)));
  let networkShown = offline;

  for (const error of errors) {
    if (error === null || error === undefined) continue;
    if (offline && isApiError(error) && error.code === 'OFFLINE_CACHE_MISS') continue;
    const isNetwork = NETWORK_CATEGORIES.has(categorizeError(error));
    if (isNetwork && networkShown) continue;
    const text = getUserErrorMessage(error);
    if (shown.has(text)) continue;
    result.push(error);
    shown.add(text);
    if (isNetwork) networkShown = true;
  }
  return result;
}
