import { PlaceholderScreen } from './PlaceholderScreen';

export function WaybillDriverActionsHistoryScreen() {
  return <PlaceholderScreen title="История действий водителя" />;
}
