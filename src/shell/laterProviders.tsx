// The phone starts these with the first screen (push handlers and location tracking must be up
// at once); the browser build loads them just after it.
export { SessionAccessTokenRefresh } from '@/features/auth';
export { LocationTrackingProvider } from '@/features/location';
export { MobilePermissionsProvider } from '@/features/mobile-permissions';
export { PushNotificationsProvider } from '@/features/push-notifications';
export { SigningSessionBootstrap } from '@/features/signing';
