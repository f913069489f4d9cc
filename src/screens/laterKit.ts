// Everything past the first screen, in one chunk: the SMS and update screens, the signed-in
// screens, the registration and the providers the browser build starts just after the first
// screen. One chunk, because the
// bundler puts code that two lazily loaded chunks share into a script loaded at start.
export { WaybillsScreen } from './WaybillsScreen';
export { SettingsScreen } from '@/features/settings';
export { CalendarScreen } from '@/features/calendar';
export { OrderRequestDetailScreen } from './OrderRequestDetailScreen';
export { WaybillDetailScreen } from './WaybillDetailScreen';
export { WaybillHistoryScreen } from './WaybillHistoryScreen';
export { WaybillVisualizationScreen } from './WaybillVisualizationScreen';
export { WaybillDriverActionsHistoryScreen } from './WaybillDriverActionsHistoryScreen';
export { MobileRegistrationScreen } from '@/features/registration';
export { prefetchWaybillsAfterAuth } from '@/features/waybills';
export { SmsAuthScreen } from './later/SmsAuthScreen';
export { QrAuthScanner } from '@/features/auth/later';
export { AppUpdateScreen } from '@/features/version-check/later';

export { SessionAccessTokenRefresh } from '@/features/auth';
export { LocationTrackingProvider } from '@/features/location';
export { MobilePermissionsProvider } from '@/features/mobile-permissions';
export { PushNotificationsProvider } from '@/features/push-notifications';
export { SigningSessionBootstrap } from '@/features/signing';
