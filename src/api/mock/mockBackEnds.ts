// Every mock back end in one chunk, loaded with the first call to any of them: they share the
// mock database, and code that two lazily loaded chunks share would load at start.
export { mockDriverApi } from '../driver/mock';
export { mockLocationTrackingApi } from '../location/mock/mockLocationTrackingApi';
export { mockMobilePermissionsApi } from '../mobilePermissions/mock/mockMobilePermissionsApi';
export { mockOrderRequestApi } from '../orderRequests/mock';
export { mockOidcApi } from '../registration/mock/mockOidcApi';
export { mockSigningApi } from '../signing/mock';
