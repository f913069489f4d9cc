import { isApiError } from './ApiError';
import { ERROR_CATEGORY_MESSAGES } from './errorCategoryMessages';
import { getUserFriendlyMessage } from './getUserFriendlyMessage';

/** The driver's text for any failure value: screens, banners and dialogs show it. */
export function getUserErrorMessage(value: unknown): string {
  if (isApiError(value)) return getUserFriendlyMessage(value, value.message);
  if (value instanceof Error && typeof value.message === 'string' && value.message !== '') {
    return value.message;
  }
  return ERROR_CATEGORY_MESSAGES.unknown;
}
