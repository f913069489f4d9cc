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
export { sendApiRequest, type ApiRequest, type ApiRequestOptions } from './http/sendApiRequest';
export { mapHttpError } from './http/mapHttpError';
export { encodePathSegment } from './encodePathSegment';
export {
  getAuthorizedRequestOptions,
  isUnauthorizedHttpError,
  withAuthorizedRequest,
  type AuthorizedRequestOptions,
} from './http/withAuthorizedRequest';
export { refreshAccessTokenHttp } from './http/refreshAccessTokenHttp';
export { driverApi } from './driver';
export type * from './driver/DriverApi';
export { mobileRegistrationApi } from './registration';
export { httpOrderRequestApi, orderRequestApi, type OrderRequestApi } from './orderRequests';
export {
  mobilePermissionsApi,
  mobilePermissionsSchema,
  type MobilePermissions,
  type MobilePermissionsApi,
} from './mobilePermissions';
