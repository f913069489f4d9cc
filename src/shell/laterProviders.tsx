// The phone starts these with the first screen (push handlers and location tracking must be up
// at once); the browser build takes them from its deferred part (./laterProviders.web.tsx).
export { LocationTrackingProvider } from '@/features/location';
export { MobilePermissionsProvider } from '@/features/mobile-permissions';
export { PushNotificationsProvider } from '@/features/push-notifications';
export { SigningSessionBootstrap } from '@/features/signing';
