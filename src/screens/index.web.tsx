import type { ComponentType } from 'react';

import { FailureNotice, FullScreenLoader, useLater } from '@/ui';

import { deferredPart, type DeferredPart } from './loadDeferredPart';

// The browser build's screens: what the first screen draws is in the start, the rest comes with
// the deferred part (./deferredPart.ts). The phone takes ./index.tsx.
export { PhoneAuthScreen, SmsAuthScreen } from '@/features/auth';
export { AppUpdateScreen } from '@/features/version-check';
export { NotFoundScreen } from './NotFoundScreen';
export { WaybillDetailLayout, waybillDetailStackSettings } from './WaybillDetailLayout';

const NOT_LOADED =
  'Не удалось загрузить экран. Проверьте подключение к интернету и повторите попытку.';

type ScreenName = {
  [Name in keyof DeferredPart]: DeferredPart[Name] extends ComponentType<object> ? Name : never;
}[keyof DeferredPart];

function deferredScreen(name: ScreenName): ComponentType {
  function DeferredScreen() {
    const { module, failed, retry } = useLater(deferredPart, true);
    const Screen = module?.[name] as ComponentType | undefined;
    if (Screen) return <Screen />;
    if (failed) return <FailureNotice message={NOT_LOADED} retry={retry} />;
    return <FullScreenLoader />;
  }
  DeferredScreen.displayName = `Deferred(${name})`;
  return DeferredScreen;
}

export const WaybillsScreen = deferredScreen('WaybillsScreen');
export const SettingsScreen = deferredScreen('SettingsScreen');
export const CalendarScreen = deferredScreen('CalendarScreen');
export const OrderRequestDetailScreen = deferredScreen('OrderRequestDetailScreen');
export const WaybillDetailScreen = deferredScreen('WaybillDetailScreen');
export const WaybillHistoryScreen = deferredScreen('WaybillHistoryScreen');
export const WaybillVisualizationScreen = deferredScreen('WaybillVisualizationScreen');
export const WaybillDriverActionsHistoryScreen = deferredScreen(
  'WaybillDriverActionsHistoryScreen',
);
export const MobileRegistrationScreen = deferredScreen('MobileRegistrationScreen');
