export {
  API_ERROR_CODES,
  ApiError,
  ERROR_CATEGORIES,
  isApiError,
  isAuthSessionTerminalError,
  isRevokedOrForbiddenError,
  type ApiErrorCode,
  type ApiErrorInit,
  type ErrorCategory,
} from './ApiError';
export { isConnectivityError } from './isConnectivityError';
export { buildTechnicalDetails } from './buildTechnicalDetails';
export { categorizeError, categorizeHttpStatus } from './categorizeError';
export {
  readHttpFailure,
  setHttpFailureReader,
  type HttpFailureFacts,
  type HttpFailureReader,
} from './httpFailureFacts';
export { ERROR_CATEGORY_MESSAGES } from './errorCategoryMessages';
export { toError } from './toError';
export { getUserFriendlyMessage } from './getUserFriendlyMessage';
export { getUserErrorMessage } from './getUserErrorMessage';
