import type { ApiError } from './ApiError';
import { ERROR_CATEGORY_MESSAGES } from './errorCategoryMessages';

const isBlank = (text: string | undefined): boolean => (text ?? '').trim() === '';

/** The driver's text for an `ApiError`; only a stored category counts, none is derived here. */
export function getUserFriendlyMessage(error: ApiError, fallback: string): string {
  const category = error.category;
  if ((category === 'validation_error' || category === 'auth_error') && !isBlank(error.message)) {
    return error.message;
  }
  if (category !== undefined) {
    const text = ERROR_CATEGORY_MESSAGES[category];
    if (text !== '') return text;
  }
  if (!isBlank(fallback)) return fallback;
  return ERROR_CATEGORY_MESSAGES.unknown;
}
