/*
 * Renders WaybillDriverActionsHistoryScreen without handing it the id from the path.
 */
import { WaybillDriverActionsHistoryScreen } from '@/screens';

export default function DriverActionsHistoryRoute() {
  return <WaybillDriverActionsHistoryScreen />;
}
