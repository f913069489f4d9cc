// Every screen of the application; route files take their screen from here.
export { PhoneAuthScreen, SmsAuthScreen } from '@/features/auth';
export { WaybillsScreen } from './WaybillsScreen';
export { SettingsScreen } from './SettingsScreen';
export { CalendarScreen } from './CalendarScreen';
export { OrderRequestDetailScreen } from './OrderRequestDetailScreen';
export { WaybillDetailLayout, waybillDetailStackSettings } from './WaybillDetailLayout';
export { WaybillDetailScreen } from './WaybillDetailScreen';
export { WaybillHistoryScreen } from './WaybillHistoryScreen';
export { WaybillVisualizationScreen } from './WaybillVisualizationScreen';
export { WaybillDriverActionsHistoryScreen } from './WaybillDriverActionsHistoryScreen';
export { AppUpdateScreen } from './AppUpdateScreen';
export { NotFoundScreen } from './NotFoundScreen';
export { MobileRegistrationScreen } from './registration/MobileRegistrationScreen';
