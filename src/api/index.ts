export {
  ApiError,
  buildTechnicalDetails,
  categorizeError,
  ERROR_CATEGORY_MESSAGES,
  getUserFriendlyMessage,
  isApiError,
  isAuthSessionTerminalError,
  isConnectivityError,
  isRevokedOrForbiddenError,
} from '@/errors';
export type { ApiErrorCode, ErrorCategory } from '@/errors';
export { apiBaseUrl, isHttpClientFailure, type HttpClientFailure } from './httpFailure';
export { encodePathSegment } from './encodePathSegment';
export { driverApi } from './driver';
export type * from './driver/DriverApi';
export { mobileRegistrationApi } from './registration';
export { orderRequestApi, type OrderRequestApi } from './orderRequests';
export {
  mobilePermissionsApi,
  mobilePermissionsSchema,
  type MobilePermissions,
  type MobilePermissionsApi,
} from './mobilePermissions';
