// Every screen of the application; route files take their screen from here.
import { lazyScreen } from './lazyScreen';

export { PhoneAuthScreen, SmsAuthScreen } from '@/features/auth';
export { AppUpdateScreen } from '@/features/version-check';
export { NotFoundScreen } from './NotFoundScreen';

// The screens that the start and the login do not need load when first opened.
export const WaybillsScreen = lazyScreen(() =>
  import('./WaybillsScreen').then((screen) => screen.WaybillsScreen),
);
export const SettingsScreen = lazyScreen(() =>
  import('@/features/settings').then((screen) => screen.SettingsScreen),
);
export const CalendarScreen = lazyScreen(() =>
  import('@/features/calendar').then((screen) => screen.CalendarScreen),
);
export const OrderRequestDetailScreen = lazyScreen(() =>
  import('./OrderRequestDetailScreen').then((screen) => screen.OrderRequestDetailScreen),
);
export { WaybillDetailLayout, waybillDetailStackSettings } from './WaybillDetailLayout';
export const WaybillDetailScreen = lazyScreen(() =>
  import('./WaybillDetailScreen').then((screen) => screen.WaybillDetailScreen),
);
export const WaybillHistoryScreen = lazyScreen(() =>
  import('./WaybillHistoryScreen').then((screen) => screen.WaybillHistoryScreen),
);
export const WaybillVisualizationScreen = lazyScreen(() =>
  import('./WaybillVisualizationScreen').then((screen) => screen.WaybillVisualizationScreen),
);
export const WaybillDriverActionsHistoryScreen = lazyScreen(() =>
  import('./WaybillDriverActionsHistoryScreen').then(
    (screen) => screen.WaybillDriverActionsHistoryScreen,
  ),
);
export const MobileRegistrationScreen = lazyScreen(() =>
  import('@/features/registration').then((screen) => screen.MobileRegistrationScreen),
);
