// Every screen of the application; route files take their screen from here. The phone has one
// bundle: each screen is imported directly and draws on its first opening. The browser build
// takes ./index.web.tsx instead (the same extension, or the bundler would prefer this file).
export { PhoneAuthScreen, SmsAuthScreen } from '@/features/auth';
export { AppUpdateScreen } from '@/features/version-check';
export { NotFoundScreen } from './NotFoundScreen';
export { WaybillsScreen } from './WaybillsScreen';
export { SettingsScreen } from '@/features/settings';
export { CalendarScreen } from '@/features/calendar';
export { OrderRequestDetailScreen } from './OrderRequestDetailScreen';
export { WaybillDetailLayout, waybillDetailStackSettings } from './WaybillDetailLayout';
export { WaybillDetailScreen } from './WaybillDetailScreen';
export { WaybillHistoryScreen } from './WaybillHistoryScreen';
export { WaybillVisualizationScreen } from './WaybillVisualizationScreen';
export { WaybillDriverActionsHistoryScreen } from './WaybillDriverActionsHistoryScreen';
export { MobileRegistrationScreen } from '@/features/registration';
