// Every screen of the application; route files take their screen from here.
import { lazyScreen } from './lazyScreen';
import { loadLaterKit } from './loadLaterKit';

export { PhoneAuthScreen } from './AuthScreens';
export { NotFoundScreen } from './NotFoundScreen';

export { loadLaterKit };

// The screens that the start and the login do not need load when first opened.
export const SmsAuthScreen = lazyScreen(() =>
  loadLaterKit().then((screen) => screen.SmsAuthScreen),
);
export const AppUpdateScreen = lazyScreen(() =>
  loadLaterKit().then((screen) => screen.AppUpdateScreen),
);
export const WaybillsScreen = lazyScreen(() =>
  loadLaterKit().then((screen) => screen.WaybillsScreen),
);
export const SettingsScreen = lazyScreen(() =>
  loadLaterKit().then((screen) => screen.SettingsScreen),
);
export const CalendarScreen = lazyScreen(() =>
  loadLaterKit().then((screen) => screen.CalendarScreen),
);
export const OrderRequestDetailScreen = lazyScreen(() =>
  loadLaterKit().then((screen) => screen.OrderRequestDetailScreen),
);
export { WaybillDetailLayout, waybillDetailStackSettings } from './WaybillDetailLayout';
export const WaybillDetailScreen = lazyScreen(() =>
  loadLaterKit().then((screen) => screen.WaybillDetailScreen),
);
export const WaybillHistoryScreen = lazyScreen(() =>
  loadLaterKit().then((screen) => screen.WaybillHistoryScreen),
);
export const WaybillVisualizationScreen = lazyScreen(() =>
  loadLaterKit().then((screen) => screen.WaybillVisualizationScreen),
);
export const WaybillDriverActionsHistoryScreen = lazyScreen(() =>
  loadLaterKit().then((screen) => screen.WaybillDriverActionsHistoryScreen),
);
export const MobileRegistrationScreen = lazyScreen(() =>
  loadLaterKit().then((screen) => screen.MobileRegistrationScreen),
);
