// The browser build's deferred part: everything its first screen does not draw, fetched in one
// piece just after it (./loadDeferredPart.ts). One piece, because the bundler puts code that two
// lazily fetched parts share into a script that every start loads. The phone imports it all
// directly.

// Screens
export { WaybillsScreen } from './WaybillsScreen';
export { SettingsScreen } from '@/features/settings';
export { CalendarScreen } from '@/features/calendar';
export { OrderRequestDetailScreen } from './OrderRequestDetailScreen';
export { WaybillDetailScreen } from './WaybillDetailScreen';
export { WaybillHistoryScreen } from './WaybillHistoryScreen';
export { WaybillVisualizationScreen } from './WaybillVisualizationScreen';
export { WaybillDriverActionsHistoryScreen } from './WaybillDriverActionsHistoryScreen';
export { MobileRegistrationScreen } from '@/features/registration';

// Providers (src/shell/laterProviders.web.tsx)
export { LocationTrackingProvider } from '@/features/location';
export { MobilePermissionsProvider } from '@/features/mobile-permissions';
export { PushNotificationsProvider } from '@/features/push-notifications';
export { SigningSessionBootstrap } from '@/features/signing';
